/*
 * Turns server HTML into a small block model and draws it as native text. parseSafeHtml strips
 * comments and dropped elements first, then walks the rest token by token, gathering runs under
 * the current bold, italic and link state until a block boundary flushes them into a paragraph or
 * a list item. SafeHtml draws those blocks through Runs, which opens a link when it is pressed.
 * isHttpsUrl decides both which links are kept and which are opened, and the transaction details
 * sheet applies it too.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { kitColor } from '../common_components/kit_theme';

/** One run of text: bold or not, italic when it is, and an https link when it sits in one. */
export interface HtmlRun {
  /**
   * Whitespace is already collapsed to single spaces; a lone '\n' is a br.
   */
  text: string;
  bold: boolean;
  /**
   * Left out when the run is not italic, rather than set to false.
   */
  italic?: true;
  href?: string;
}

export type HtmlBlock =
  | { kind: 'paragraph'; runs: HtmlRun[] }
  | { kind: 'list'; ordered: boolean; items: HtmlRun[][] };

const HTTPS = /^https:\/\/[^\s/?#]+[^\s]*$/i;

export function isHttpsUrl(url: string): boolean {
  return HTTPS.test(url.trim());
}

// Elements whose whole content is dropped, not just their tags.
const DROPPED = 'script|style|iframe|frame|frameset|object|embed|noscript|template|svg|math|head|title|textarea|select';
/**
 * The \1 ties the closing tag to the name that opened, and \b keeps 'head' from matching 'header'.
 */
const DROPPED_BLOCK = new RegExp(`<(${DROPPED})\\b[^>]*>[\\s\\S]*?<\\/\\1\\s*>`, 'gi');
/**
 * Applied after DROPPED_BLOCK, it removes tags left without a partner; the text around them stays.
 */
const DROPPED_TAG = new RegExp(`<\\/?(${DROPPED})\\b[^>]*>`, 'gi');
const BLOCK_TAGS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section', 'article', 'blockquote']);

/**
 * Works in one pass, so '&amp;lt;' becomes '&lt;' and not '<'. Numeric codes outside 1 to 0x10ffff
 * give an empty string, as String.fromCodePoint throws above that range.
 */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|amp|lt|gt|quot|apos|nbsp|#39);/gi, (_m, e: string) => {
    const lower = e.toLowerCase();
    if (lower === 'amp') return '&';
    if (lower === 'lt') return '<';
    if (lower === 'gt') return '>';
    if (lower === 'quot') return '"';
    if (lower === 'apos' || lower === '#39') return "'";
    if (lower === 'nbsp') return ' ';
    const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

function hrefOf(attributes: string): string | undefined {
  // Groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value; the entities in it are
  // decoded before the https test, so the test sees the address that would be opened.
  const m = /\bhref\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  const raw = m ? (m[2] ?? m[3] ?? m[4] ?? '') : '';
  const href = decodeEntities(raw).trim();
  return isHttpsUrl(href) ? href : undefined;
}

/**
 * Reads the server's HTML into paragraphs and lists of plain, bold, italic and linked text. Anything else
 * is reduced to its text; scripts, styles, frames and embedded objects are dropped with their
 * content; a link that is not https stays plain text.
 */
export function parseSafeHtml(html: string | undefined | null): HtmlBlock[] {
  if (html === undefined || html === null || html === '') return [];
  const source = html.replace(/<!--[\s\S]*?-->/g, '').replace(DROPPED_BLOCK, '').replace(DROPPED_TAG, '');
  const blocks: HtmlBlock[] = [];
  let runs: HtmlRun[] = [];
  let list: { kind: 'list'; ordered: boolean; items: HtmlRun[][] } | undefined;
  // Depths rather than flags: when a strong inside a b closes, the text after it is still bold. A
  // stray closing tag stops at 0.
  let bold = 0;
  let italic = 0;
  let href: string | undefined;
  const run = (text: string): HtmlRun => ({ text, bold: bold > 0, ...(italic > 0 ? { italic: true as const } : {}) });

  // Ends the current paragraph or list item. Boundaries may flush repeatedly: a p inside an li
  // flushes four times but adds one item, because empty runs are skipped.
  const flush = () => {
    const trimmed = trimRuns(runs);
    runs = [];
    if (trimmed.length === 0) return;
    if (list) list.items.push(trimmed);
    else blocks.push({ kind: 'paragraph', runs: trimmed });
  };
  // A tag, a stretch of text, or a '<' that starts no tag. Together they match any character, so
  // 'a < b' keeps its '<' and the loop reaches the end.
  const token = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|([^<]+)|</g;
  let m: RegExpExecArray | null;
  while ((m = token.exec(source)) !== null) {
    if (m[4] !== undefined || m[0] === '<') {
      // Decoding waits until the tags are split off, so an escaped tag shows as text instead of
      // being read as one.
      const text = decodeEntities(m[4] ?? '<').replace(/\s+/g, ' ');
      if (text !== '') runs.push({ ...run(text), href });
      continue;
    }
    const closing = m[1] === '/';
    const tag = (m[2] ?? '').toLowerCase();
    if (tag === 'br') runs.push(run('\n'));
    else if (tag === 'b' || tag === 'strong') bold = Math.max(0, bold + (closing ? -1 : 1));
    else if (tag === 'i' || tag === 'em') italic = Math.max(0, italic + (closing ? -1 : 1));
    else if (tag === 'a') href = closing ? undefined : hrefOf(m[3] ?? '');
    else if (tag === 'li') flush();
    else if (tag === 'ul' || tag === 'ol') {
      flush();
      if (!closing) {
        // A list still open when another starts is stored first, or its items would be lost.
        if (list) blocks.push(list);
        list = { kind: 'list', ordered: tag === 'ol', items: [] };
      } else if (list) {
        blocks.push(list);
        list = undefined;
      }
    } else if (BLOCK_TAGS.has(tag)) flush();
  }
  flush();
  // A list whose closing tag never came is still held here.
  if (list) blocks.push(list);
  return blocks.filter((b) => b.kind === 'paragraph' || b.items.length > 0);
}

function trimRuns(runs: HtmlRun[]): HtmlRun[] {
  // Copied because the text of the outer runs is edited below.
  const out = runs.map((r) => ({ ...r }));
  // Blank runs go from both ends, but a leading '\n' stays while a trailing one is removed: br,
  // 'Hi', br becomes '\n', 'Hi'.
  while (out.length > 0 && out[0]!.text.trim() === '' && out[0]!.text !== '\n') out.shift();
  while (out.length > 0 && out[out.length - 1]!.text.trim() === '') out.pop();
  if (out.length > 0) {
    out[0]!.text = out[0]!.text.replace(/^ +/, '');
    out[out.length - 1]!.text = out[out.length - 1]!.text.replace(/ +$/, '');
  }
  return out;
}

function Runs({ runs, style }: { runs: HtmlRun[]; style: TextStyle }) {
  return (
    <AppText style={style}>
      {runs.map((run, i) =>
        run.href !== undefined ? (
          <AppText
            key={i}
            style={[styles.link, run.bold ? styles.bold : null, run.italic ? styles.italic : null]}
            onPress={() => {
              // Tested again at the press, so opening does not depend on how the run was built.
              const url = run.href!;
              if (isHttpsUrl(url)) fireAndForget(OrvoUtility.launchUrl(url), 'html link');
            }}
          >
            {run.text}
          </AppText>
        ) : (
          <AppText key={i} style={[run.bold ? styles.bold : null, run.italic ? styles.italic : null]}>
            {run.text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

/** The server's HTML notes, through the safe subset only. */
export function SafeHtml({ html, color, testID }: { html: string | undefined | null; color?: string; testID?: string }) {
  // With null or empty HTML there are no blocks, and the column is drawn empty under its testID.
  const style: TextStyle = { ...styles.text, color: color ?? kitColor.primary_text_color };
  return (
    <View testID={testID} style={styles.column}>
      {parseSafeHtml(html).map((block, i) =>
        block.kind === 'paragraph' ? (
          <Runs key={i} runs={block.runs} style={style} />
        ) : (
          <View key={i} style={styles.column}>
            {block.items.map((item, j) => (
              <View key={j} style={styles.item}>
                <AppText style={style}>{block.ordered ? `${j + 1}.` : '•'}</AppText>
                <View style={styles.fill}>
                  <Runs runs={item} style={style} />
                </View>
              </View>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

/**
 * fill takes the width left beside the bullet or number, so long items wrap there.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  text: { fontSize: 15.75, lineHeight: 22 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { color: kitColor.action_link_color, textDecorationLine: 'underline' },
  item: { flexDirection: 'row', gap: 6 },
  fill: { flex: 1 },
});
