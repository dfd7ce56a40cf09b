import type { Observable } from 'rxjs';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { useRx } from '@/app/utils/use_rx';
import { kitColor } from '../kit_theme';

export interface RuleSpan {
  text: string;
  struck: boolean;
}

/** Splits the rule text's strike-through markup into plain and struck spans; other tags show as text. */
export function parseStrikeMarkup(markup: string): RuleSpan[] {
  const spans: RuleSpan[] = [];
  const re = /<(strike|s|del)>([\s\S]*?)<\/\1>/gi;
  let at = 0;
  for (let m = re.exec(markup); m !== null; m = re.exec(markup)) {
    if (m.index > at) spans.push({ text: markup.slice(at, m.index), struck: false });
    spans.push({ text: m[2] ?? '', struck: true });
    at = m.index + m[0].length;
  }
  if (at < markup.length) spans.push({ text: markup.slice(at), struck: false });
  return spans;
}

/** The password rules under a new-password field, each met rule struck through. */
export function PasswordHelperTextWidget({
  ruleTextStream,
  isHidden,
}: {
  ruleTextStream: Observable<string>;
  isHidden: boolean;
}) {
  const text = useRx(ruleTextStream);
  if (text === undefined || isHidden) return <View testID="password-rules-empty" />;
  return (
    <AppText testID="password-rules" style={styles.body}>
      {parseStrikeMarkup(text).map((span, i) => (
        <AppText
          key={i}
          testID={span.struck ? 'rule-met' : undefined}
          style={span.struck ? styles.struck : undefined}
        >
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  body: { color: kitColor.secondary_text_color, fontSize: 12, marginLeft: 8 },
  struck: { textDecorationLine: 'line-through' },
});
