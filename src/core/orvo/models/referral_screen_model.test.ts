/*
 * Checks that the referral page is read strictly and written back without loss. A complete sample
 * page is built anew for each test; the failure cases each damage one spot in it and expect a
 * TypeError from the top-level reader, however deep the damage lies. Required and optional fields
 * are told apart this way: an absent optional is accepted and written as null, while a missing or
 * null required value is refused.
 */
import { ReferralScreenModel } from './referral_screen_model';

type Json = Record<string, unknown>;

/**
 * Built by a function because the failure cases change it in place; a shared object would carry
 * one case's damage into the next. container_color and the item's value and overview are left out
 * on purpose of the optional-field checks.
 */
function fixture(): Json {
  return {
    stats: {
      color: '#112233',
      items: [{ icon_url: 'https://x/i.png', title: 'Friends joined' }],
      show_stats: false,
    },
    referral_link: {
      baseUrl: 'https://r.example/ref',
      queryParams: {
        program: 'default',
        referralCode: 'AB12',
        message:
          'Join $linkPlaceholder code $referralCodePlaceholder again $referralCodePlaceholder $linkPlaceholder',
      },
    },
    campaign_header: {
      action_text: {
        path: '/referral',
        text: { text: 'Know more', color: '#000000' },
        action: 'bottomsheet',
        url_to_launch: 'https://r.example/tc',
        bottomsheet_data: {
          title: 'How it works',
          tabs: {
            faq: [{ answer: 'Yes', question: 'Free?' }],
            t_and_c: ['One', 'Two'],
            how_it_works: [
              { image: 'https://x/1.png', text_body: [{ text: 'Invite', font_weight: 'bold' }] },
            ],
          },
        },
      },
      header_body: {
        heading: { text: 'Earn', color: '#ffffff' },
        bg_color: '#223344',
        'sub-heading': { color: '#aabbcc', text_body: [] },
        illustration_url_small: 's.png',
        illustration_url_large: 'l.png',
      },
    },
  };
}

/** Applies a change to a fresh fixture at a path of keys. */
function edit(path: string[], change: (parent: Json, key: string) => void): Json {
  // Walks to the parent of the last key, so that `change` can replace, rename or delete the entry
  // itself. For ['stats', 'items'] it calls change(stats, 'items'). The casts are unchecked: a
  // wrong path breaks here and not in the model.
  const root = fixture();
  let parent: Json = root;
  for (const key of path.slice(0, -1)) parent = parent[key] as Json;
  change(parent, path[path.length - 1] as string);
  return root;
}

describe('ReferralScreenModel', () => {
  it('reads a full page and leaves the optional stats fields absent', () => {
    const m = ReferralScreenModel.fromJson(fixture());
    expect(m.stats.showStats).toBe(false);
    expect(m.stats.containerColor).toBeUndefined();
    expect(m.stats.items[0]?.value).toBeUndefined();
    // An empty text_body is accepted as an empty list; leaving the key out of a step is an error,
    // as a case below shows.
    expect(m.campaignHeader.headerBody.subHeading.textBody).toEqual([]);
    expect(m.campaignHeader.actionText.bottomsheetData.tabs.tAndC).toEqual(['One', 'Two']);
    // placeholders are the screen's business: the model keeps the template as sent
    expect(m.referralLink.queryParams.message).toBe(
      'Join $linkPlaceholder code $referralCodePlaceholder again $referralCodePlaceholder $linkPlaceholder',
    );
  });

  it('writes back what it read, absent optionals as null and stats in their own key order', () => {
    const json = ReferralScreenModel.fromJson(fixture()).toJson();
    const stats = json.stats as Json;
    // container_color was not sent, yet its key must appear, in last place.
    expect(Object.keys(stats)).toEqual(['color', 'items', 'show_stats', 'container_color']);
    expect(stats.container_color).toBeNull();
    expect((stats.items as Json[])[0]).toEqual({
      icon_url: 'https://x/i.png',
      title: 'Friends joined',
      value: null,
      overview: null,
    });
    // The second pass reads the nulls that the first one wrote, so null must count as absent for
    // optional fields. Going through JSON text also proves that the output holds nothing JSON
    // would drop or alter.
    expect(ReferralScreenModel.fromJson(JSON.parse(JSON.stringify(json)) as Json).toJson()).toEqual(json);
    expect(Object.keys((json.campaign_header as Json).header_body as Json)).toContain('sub-heading');
  });

  // Each row gives a name, the path to the spot and the change to make there. The rest of the page
  // stays valid, so that one change is what causes the error.
  it.each([
    ['a missing stats block', ['stats'], (p: Json, k: string) => delete p[k]],
    ['a null required text', ['referral_link', 'baseUrl'], (p: Json, k: string) => (p[k] = null)],
    [
      'the sub-heading spelt with an underscore',
      ['campaign_header', 'header_body', 'sub-heading'],
      (p: Json, k: string) => {
        // Moves the block to a similar key, which proves that only the hyphenated spelling is
        // read.
        p.sub_heading = p[k];
        delete p[k];
      },
    ],
    ['a non-boolean show_stats', ['stats', 'show_stats'], (p: Json, k: string) => (p[k] = 'false')],
    [
      'a non-text terms paragraph',
      ['campaign_header', 'action_text', 'bottomsheet_data', 'tabs', 't_and_c'],
      (p: Json, k: string) => (p[k] = ['ok', 3]),
    ],
    [
      'a list where an object is expected',
      ['campaign_header', 'action_text', 'text'],
      (p: Json, k: string) => (p[k] = []),
    ],
    ['an object where a list is expected', ['stats', 'items'], (p: Json, k: string) => (p[k] = {})],
    [
      'a step without its text body',
      ['campaign_header', 'action_text', 'bottomsheet_data', 'tabs', 'how_it_works'],
      (p: Json, k: string) => (p[k] = [{ image: 'i' }]),
    ],
    [
      'a number as optional value',
      ['stats', 'items'],
      (p: Json, k: string) => (p[k] = [{ icon_url: 'i', title: 't', value: 3 }]),
    ],
  ])('fails on %s', (_name, path, change) => {
    // The page is built inside the arrow function, so a mistake in a path would also surface here,
    // as a TypeError that looks like the expected one; check new paths against the fixture.
    expect(() => ReferralScreenModel.fromJson(edit(path, change))).toThrow(TypeError);
  });
});
