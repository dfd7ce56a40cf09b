/*
 * Feeds hand-written server pages to HomepageModel.fromJson and checks the resulting components,
 * nested buttons and update prompt. One shared page covers the ordinary cases, while smaller
 * inline pages cover absent lists, empty lists and malformed values. The writers are checked
 * through the models that were read, so a mistake in reading can also show up in a writing test.
 * The shared page is only read, which lets the tests run in any order.
 */
import {
  AutoSliderComponent,
  MarketListComponentModel,
  SecurityComponentModel,
  ToolbarComponentModel,
  VoucherComponentModel,
} from './component_model';
import { HomepageModel } from './homepage_model';

/**
 * Nine entries, of which three must be skipped: one without a card type, one in the wrong case and
 * one of an unknown type. The six that remain sit at other positions than in this list; the slider
 * is entry 4 here but component 1 after reading. Inserting an entry shifts the indexes used in the
 * tests below.
 */
const page = {
  component_list: [
    {
      card_type: 'toolbar_component',
      auth_state: 'logged_in',
      greetings_text: 'Hi',
      toolbar_type: 'activation_component',
      title: 'Finish KYC',
      button_array: [
        {
          name: 'primary_button',
          text: 'Know more',
          action: 'bottomsheet',
          bottomsheet_data: {
            title: 'Why',
            desc_points: ['a', 'b'],
            button_array: [
              {
                name: 'primary_button',
                action: 'bottomsheet',
                bottomsheet_data: {
                  title: 'Deeper',
                  button_array: [{ name: 'x', action: 'in_app_screen', path: '/kyc' }],
                },
              },
            ],
          },
        },
      ],
    },
    { title: 'no card type' },
    { card_type: 'Toolbar_Component', title: 'wrong case' },
    { card_type: 'unknown_component' },
    {
      card_type: 'auto_slider_component',
      items: [{ link_url: 'l', image_url: 'i', open_externally: true }, { image_url: 'j' }],
    },
    { card_type: 'market_list_component', title: 'Top', event_name: 'Top_Clicked' },
    { card_type: 'voucher_component', title: 'v1' },
    { card_type: 'voucher_component', title: 'v2' },
    { card_type: 'security_component', card_array: [{ text: 't', colorcode: '#aabbcc', icon: 'i' }] },
  ],
  app_update_component: {
    title: 'Update',
    is_dismissible: true,
    play_store_version: '2.0.0',
    playstore_release_notes: ['fixes'],
  },
};

describe('HomepageModel.fromJson', () => {
  it('keeps known components in server order and skips unknown, unnamed and mis-cased card types', () => {
    const model = HomepageModel.fromJson(page);
    // Compares class names because the models do not keep their card type; the array comparison
    // checks order and number at once, and both vouchers must appear.
    expect(model.components.map((c) => c.constructor.name)).toEqual([
      'ToolbarComponentModel',
      'AutoSliderComponent',
      'MarketListComponentModel',
      'VoucherComponentModel',
      'VoucherComponentModel',
      'SecurityComponentModel',
    ]);
    // Counts kept components, not server entries: 'v1' is entry 6 of the list but component 3, as
    // three entries before it were dropped.
    expect((model.components[3] as VoucherComponentModel).title).toBe('v1');
    expect((model.components[4] as VoucherComponentModel).title).toBe('v2');
    expect(model.appUpdateComponent?.playStoreVersion).toBe('2.0.0');
    expect(model.appUpdateComponent?.isDismissible).toBe(true);
  });

  it('reads nested buttons and bottom sheets to the full depth', () => {
    const toolbar = HomepageModel.fromJson(page).components[0] as ToolbarComponentModel;
    // Optional chaining lets a missing level give undefined, so the expectations below fail with a
    // plain mismatch rather than a crash on the way down.
    const sheet = toolbar.buttonArray?.[0]?.bottomsheetData;
    expect(sheet?.descPoints).toEqual(['a', 'b']);
    // Second level: the button inside the 'Why' sheet opens the 'Deeper' sheet, whose own button
    // carries the path '/kyc'.
    const inner = sheet?.buttonArray?.[0]?.bottomsheetData;
    expect(inner?.title).toBe('Deeper');
    expect(inner?.buttonArray?.[0]?.path).toBe('/kyc');
    // The inner sheet has no "desc_points", which must stay undefined and not turn into an empty
    // list.
    expect(inner?.descPoints).toBeUndefined();
  });

  it('tells absent lists from empty ones, also when writing', () => {
    const model = HomepageModel.fromJson({
      component_list: [
        { card_type: 'toolbar_component', button_array: [] },
        { card_type: 'toolbar_component' },
        { card_type: 'auto_slider_component' },
        { card_type: 'market_list_component' },
      ],
    });
    // The cast is not checked at run time; it relies on the four entries above all being known
    // types and staying in that order.
    const [withEmpty, without, slider, market] = model.components as [
      ToolbarComponentModel,
      ToolbarComponentModel,
      AutoSliderComponent,
      MarketListComponentModel,
    ];
    expect(withEmpty.buttonArray).toEqual([]);
    expect(withEmpty.toJson()).toHaveProperty('button_array', []);
    expect(without.buttonArray).toBeUndefined();
    // Needed next to the toEqual below, which treats a property holding undefined as absent and so
    // would not notice a "button_array" key written with undefined.
    expect(without.toJson()).not.toHaveProperty('button_array');
    expect(without.toJson()).toEqual({
      auth_state: null,
      greetings_text: null,
      toolbar_type: null,
      title: null,
      subtitle: null,
    });
    expect(slider.items).toBeUndefined();
    expect(market.coins).toBeUndefined();
    expect(model.appUpdateComponent).toBeUndefined();
  });

  it('defaults a slide to not open externally and never writes the flag', () => {
    const slider = HomepageModel.fromJson(page).components[1] as AutoSliderComponent;
    // The first slide sends true and the second leaves the flag out, so one comparison covers both
    // the value read and the default.
    expect(slider.items?.map((i) => i.openExternally)).toEqual([true, false]);
    expect(slider.items?.[0]?.toJson()).toEqual({ link_url: 'l', image_url: 'i' });
  });

  it('writes the update component with all eleven keys in order', () => {
    // The empty object stands in if no update component was read, so the test then fails on the
    // key list instead of on a call.
    const json = HomepageModel.fromJson(page).appUpdateComponent?.toJson() ?? {};
    // toEqual ignores key order on objects, but not the order of an array. Comparing Object.keys
    // therefore pins the order of the literal in toJson.
    expect(Object.keys(json)).toEqual([
      'title',
      'subtitle',
      'event_name',
      'button_text',
      'is_dismissible',
      'app_store_version',
      'play_store_version',
      'appstore_release_notes',
      'playstore_release_notes',
      'display_sticky_button',
      'display_update_dialog',
    ]);
  });

  it('writes a security component without cards without the key', () => {
    // With "card_array" absent the card list stays undefined, and the writer must then leave the
    // key out rather than write null.
    const comp = HomepageModel.fromJson({ component_list: [{ card_type: 'security_component', title: 't' }] })
      .components[0] as SecurityComponentModel;
    expect(comp.toJson()).toEqual({ title: 't', subtitle: null });
  });

  // Rows pair a name for the test title with a page broken in one place. They reach from the outer
  // list down to a single coin or slide, because an error at any of these depths has to fail the
  // whole read.
  it.each([
    ['no component list', {}],
    ['a component list that is not a list', { component_list: {} }],
    ['an entry that is not an object', { component_list: ['toolbar_component'] }],
    ['a number under a title', { component_list: [{ card_type: 'video_component', title: 5 }] }],
    [
      'a string under button_array',
      { component_list: [{ card_type: 'toolbar_component', button_array: 'x' }] },
    ],
    [
      'a non-boolean open_externally',
      { component_list: [{ card_type: 'auto_slider_component', items: [{ open_externally: 'yes' }] }] },
    ],
    ['a non-boolean is_dismissible', { component_list: [], app_update_component: { is_dismissible: 1 } }],
    [
      'a number among the coins',
      { component_list: [{ card_type: 'market_list_component', coins: ['BTC', 1] }] },
    ],
  ])('fails on %s', (_name, json) => {
    // Checks the class of the error, not its text. Errors from inside a component are rethrown
    // with a prefix, and the rethrown one must still be a TypeError.
    expect(() => HomepageModel.fromJson(json)).toThrow(TypeError);
  });

  // Counterpart of the 'no component list' row: the key is required, but its list may be empty.
  it('reads an empty component list as a page without components', () => {
    expect(HomepageModel.fromJson({ component_list: [] }).components).toEqual([]);
  });
});
