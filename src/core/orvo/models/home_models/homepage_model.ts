/*
 * Reads the server's home page into a list of typed cards and an optional update prompt. fromBody
 * checks that an undecoded body is an object and passes it to fromJson, which looks up each
 * entry's card type in a table and calls the reader found there. A card of an unknown type is
 * skipped, but a malformed card of a known type fails the whole page. The update prompt has its
 * own key and is read after the cards.
 */
import {
  asObj,
  bool,
  item,
  list,
  obj,
  required,
  text,
  type JsonMap,
} from '@/core/common/utils/json_reader';
import {
  AutoSliderComponent,
  InformaticComponentModel,
  MarketListComponentModel,
  SecurityComponentModel,
  SupportComponentModel,
  ToolbarComponentModel,
  TradeAppComponentModel,
  VideoComponentModel,
  VoucherComponentModel,
  type ComponentModel,
} from './component_model';

/** The update prompt; read by the shell, never part of the component list. */
export class AppUpdateComponent {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "event_name" */
  eventName?: string;
  /** "button_text" */
  buttonText?: string;
  /** "is_dismissible" */
  isDismissible?: boolean;
  /** "app_store_version" */
  appStoreVersion?: string;
  /** "play_store_version" */
  playStoreVersion?: string;
  /** "appstore_release_notes" */
  appstoreReleaseNotes?: string[];
  /** "playstore_release_notes" */
  playstoreReleaseNotes?: string[];
  /** "display_sticky_button" */
  displayStickyButton?: boolean;
  /** "display_update_dialog" */
  displayUpdateDialog?: boolean;

  static fromJson(json: JsonMap): AppUpdateComponent {
    const m = new AppUpdateComponent();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.eventName = text(json, 'event_name');
    m.buttonText = text(json, 'button_text');
    // Left undefined when absent, with no default, so the reader of this flag decides what a
    // missing value means. A number such as 1 is refused with a TypeError.
    m.isDismissible = bool(json, 'is_dismissible');
    m.appStoreVersion = text(json, 'app_store_version');
    m.playStoreVersion = text(json, 'play_store_version');
    m.appstoreReleaseNotes = list(json, 'appstore_release_notes', item.text);
    m.playstoreReleaseNotes = list(json, 'playstore_release_notes', item.text);
    m.displayStickyButton = bool(json, 'display_sticky_button');
    m.displayUpdateDialog = bool(json, 'display_update_dialog');
    return m;
  }

  toJson(): JsonMap {
    // Absent values, release notes included, are written as null, so all eleven keys are present.
    // The order of this literal is the order of the output, and a test pins it.
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      event_name: this.eventName ?? null,
      button_text: this.buttonText ?? null,
      is_dismissible: this.isDismissible ?? null,
      app_store_version: this.appStoreVersion ?? null,
      play_store_version: this.playStoreVersion ?? null,
      appstore_release_notes: this.appstoreReleaseNotes ?? null,
      playstore_release_notes: this.playstoreReleaseNotes ?? null,
      display_sticky_button: this.displayStickyButton ?? null,
      display_update_dialog: this.displayUpdateDialog ?? null,
    };
  }
}

/** Card types the app knows, in the order they are matched; anything else is skipped. */
const componentBuilders: readonly (readonly [string, (json: JsonMap) => ComponentModel])[] = [
  ['toolbar_component', (j) => ToolbarComponentModel.fromJson(j)],
  ['auto_slider_component', (j) => AutoSliderComponent.fromJson(j)],
  ['market_list_component', (j) => MarketListComponentModel.fromJson(j)],
  ['informatic_component', (j) => InformaticComponentModel.fromJson(j)],
  ['video_component', (j) => VideoComponentModel.fromJson(j)],
  ['security_component', (j) => SecurityComponentModel.fromJson(j)],
  ['support_component', (j) => SupportComponentModel.fromJson(j)],
  ['trade_app_component', (j) => TradeAppComponentModel.fromJson(j)],
  ['voucher_component', (j) => VoucherComponentModel.fromJson(j)],
];

/** The server-built home page: its components in server order and the optional update prompt. */
export class HomepageModel {
  /** "component_list", the entries whose "card_type" the app knows. */
  components: ComponentModel[] = [];
  /** "app_update_component" */
  appUpdateComponent?: AppUpdateComponent;

  static fromJson(json: JsonMap): HomepageModel {
    const page = new HomepageModel();
    // A missing list, or a value that is not a list, throws here; an empty list is fine and gives
    // a page without components.
    const entries = required.list(json, 'component_list', item.obj);
    entries.forEach((entry, i) => {
      const cardType = text(entry, 'card_type');
      // The match is exact and case-sensitive: 'Toolbar_Component' finds nothing, and neither does
      // an entry without a card type.
      const builder = componentBuilders.find(([type]) => type === cardType);
      // Leaves only this callback, so the loop goes on with the next entry and the rest of the
      // page still loads.
      if (builder === undefined) return;
      try {
        page.components.push(builder[1](entry));
      } catch (e) {
        // Puts the entry's position in front of the message; a fault in the first entry starts
        // with "component_list"[0]. The index counts server entries, skipped ones included. The
        // new error stays a TypeError because callers may test for that class.
        if (e instanceof TypeError) throw new TypeError(`"component_list"[${i}]: ${e.message}`);
        throw e;
      }
    });
    const update = obj(json, 'app_update_component');
    // Not wrapped in a try: a malformed update prompt fails the page even when its cards were all
    // read.
    if (update !== undefined) page.appUpdateComponent = AppUpdateComponent.fromJson(update);
    return page;
  }

  /** For callers holding an undecoded body. */
  static fromBody(body: unknown): HomepageModel {
    // Narrows the unknown value to an object before any key is read; the keys themselves are
    // checked in fromJson.
    return HomepageModel.fromJson(asObj(body, 'home page'));
  }
}
