/*
 * Turns the JSON of the home tab's cards into typed objects and, for all but the slider itself,
 * back into JSON. A static fromJson fills a new object through the shared readers, which leave an
 * absent field undefined and throw a TypeError on a value of the wrong type. Toolbar, slider and
 * security card hand their inner lists to the readers of buttons, slides and tips, so one bad
 * inner element fails the whole component. No component keeps its "card_type": the page reader
 * uses it to choose the class, and toJson does not write it back.
 */
import { bool, item, list, text, type JsonMap } from '@/core/common/utils/json_reader';
import { readButtons, type ButtonModel } from './button_model';

/** Common base of the components the home tab lays out in server order. */
export abstract class ComponentModel {}

/** The greeting bar at the top of the home tab. */
export class ToolbarComponentModel extends ComponentModel {
  /** "auth_state" */
  authState?: string;
  /** "greetings_text" */
  greetingsText?: string;
  /** "toolbar_type": "activation_component", "status_message_component", "congrats_component", "activated_component". */
  toolbarType?: string;
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "button_array" */
  buttonArray?: ButtonModel[];

  /**
   * An absent "button_array" stays undefined and an empty one stays []; toJson depends on that
   * difference. Buttons may carry bottom sheets with buttons of their own, so this one call can
   * build a nested tree.
   */
  static fromJson(json: JsonMap): ToolbarComponentModel {
    const m = new ToolbarComponentModel();
    m.authState = text(json, 'auth_state');
    m.greetingsText = text(json, 'greetings_text');
    // Kept as the server's plain string and not checked against the names listed on the field, so
    // code that switches on it has to cope with a value outside that list.
    m.toolbarType = text(json, 'toolbar_type');
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.buttonArray = readButtons(json, 'button_array');
    return m;
  }

  toJson(): JsonMap {
    // Undefined is turned into null because JSON.stringify drops undefined properties; with null
    // these five keys stay in the output even for an empty toolbar.
    const json: JsonMap = {
      auth_state: this.authState ?? null,
      greetings_text: this.greetingsText ?? null,
      toolbar_type: this.toolbarType ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
    };
    // Added after the literal and only when a list was read: [] is written as [], while an
    // undefined list leaves the key out instead of writing null. Mapping through the buttons' own
    // toJson makes the result plain JSON rather than model instances.
    if (this.buttonArray !== undefined) json.button_array = this.buttonArray.map((b) => b.toJson());
    return json;
  }
}

/** One slide of the image slider. */
export class AutosliderItem {
  /** "link_url" */
  linkUrl?: string;
  /** "image_url" */
  imageUrl?: string;
  /** "open_externally": false when absent. */
  openExternally = false;

  static fromJson(json: JsonMap): AutosliderItem {
    const m = new AutosliderItem();
    m.linkUrl = text(json, 'link_url');
    m.imageUrl = text(json, 'image_url');
    // The default applies only when bool gives no value. An explicit false stays false, and a
    // non-boolean such as 'yes' has already thrown inside bool before ?? is reached.
    m.openExternally = bool(json, 'open_externally') ?? false;
    return m;
  }

  /** The slide's addresses only; the flag is not written back. */
  toJson(): JsonMap {
    // A slide read from { link_url: 'l', image_url: 'i', open_externally: true } is written with
    // two keys, so reading that output again gives openExternally false.
    return { link_url: this.linkUrl ?? null, image_url: this.imageUrl ?? null };
  }
}

/** The image slider (no JSON writer). */
export class AutoSliderComponent extends ComponentModel {
  /** "items" */
  items?: AutosliderItem[];

  static fromJson(json: JsonMap): AutoSliderComponent {
    const m = new AutoSliderComponent();
    // The raw element goes through item.obj first, because the slide reader needs a JSON object.
    // Nothing here catches a failure, so one malformed slide means no slider at all rather than a
    // shorter one.
    m.items = list(json, 'items', (v, i) => AutosliderItem.fromJson(item.obj(v, i)));
    return m;
  }
}

/** A list of coins with live prices. */
export class MarketListComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "event_name" */
  eventName?: string;
  /** "coins": short names in display order. */
  coins?: string[];

  static fromJson(json: JsonMap): MarketListComponentModel {
    const m = new MarketListComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.eventName = text(json, 'event_name');
    // item.text is itself the element reader, so ['BTC', 1] throws a TypeError instead of dropping
    // the number. An absent list stays undefined, which is not the same as an empty one.
    m.coins = list(json, 'coins', item.text);
    return m;
  }

  toJson(): JsonMap {
    // Unlike the toolbar's buttons, an undefined coin list keeps its key and is written as null. A
    // list that exists is passed on without a copy, so changing it in the returned JSON also
    // changes this model.
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      event_name: this.eventName ?? null,
      coins: this.coins ?? null,
    };
  }
}

/** An information card. */
export class InformaticComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "icon" */
  icon?: string;

  /**
   * All three fields are optional: an empty object is valid input and gives a card whose fields
   * are undefined.
   */
  static fromJson(json: JsonMap): InformaticComponentModel {
    const m = new InformaticComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.icon = text(json, 'icon');
    return m;
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, subtitle: this.subtitle ?? null, icon: this.icon ?? null };
  }
}

/** A video card. */
export class VideoComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "placeholder": picture shown before the video plays. */
  placeholder?: string;
  /** "video_url" */
  videoUrl?: string;
  /** "event_name" */
  eventName?: string;

  /**
   * The first field of a wrong type ends the read by throwing. With a title of 5 the later fields
   * are not looked at, and the half-filled object does not reach the caller.
   */
  static fromJson(json: JsonMap): VideoComponentModel {
    const m = new VideoComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.placeholder = text(json, 'placeholder');
    m.videoUrl = text(json, 'video_url');
    m.eventName = text(json, 'event_name');
    return m;
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      placeholder: this.placeholder ?? null,
      video_url: this.videoUrl ?? null,
      event_name: this.eventName ?? null,
    };
  }
}

/** One security tip; only ever inside a security component. */
export class SecurityTipsModel extends ComponentModel {
  /** "text" */
  text?: string;
  /** "colorcode": read with ColorUtils.getColorFromString. */
  colorcode?: string;
  /** "icon" */
  icon?: string;

  static fromJson(json: JsonMap): SecurityTipsModel {
    const m = new SecurityTipsModel();
    m.text = text(json, 'text');
    // Stored as text, for example '#aabbcc', without parsing. A malformed colour therefore passes
    // here and first matters where the string is turned into a colour.
    m.colorcode = text(json, 'colorcode');
    m.icon = text(json, 'icon');
    return m;
  }

  toJson(): JsonMap {
    return { text: this.text ?? null, colorcode: this.colorcode ?? null, icon: this.icon ?? null };
  }
}

/** Security tips. */
export class SecurityComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "card_array" */
  cardArray?: SecurityTipsModel[];

  static fromJson(json: JsonMap): SecurityComponentModel {
    const m = new SecurityComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    // A tip that is not an object, or that has a field of the wrong type, fails the whole security
    // card, since the error passes straight through.
    m.cardArray = list(json, 'card_array', (v, i) => SecurityTipsModel.fromJson(item.obj(v, i)));
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title ?? null, subtitle: this.subtitle ?? null };
    // Without a card list the output for title 't' is { title: 't', subtitle: null }, with no
    // "card_array" key; an empty list is written as [].
    if (this.cardArray !== undefined) json.card_array = this.cardArray.map((c) => c.toJson());
    return json;
  }
}

/** A help card. */
export class SupportComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "link_text" */
  linkText?: string;
  /** "link_url" */
  linkUrl?: string;
  /** "event_name" */
  eventName?: string;

  static fromJson(json: JsonMap): SupportComponentModel {
    const m = new SupportComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.linkText = text(json, 'link_text');
    m.linkUrl = text(json, 'link_url');
    m.eventName = text(json, 'event_name');
    return m;
  }

  /**
   * These keys must match the ones fromJson reads. A key renamed on one side only would make a
   * written card lose that field when it is read again.
   */
  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      link_text: this.linkText ?? null,
      link_url: this.linkUrl ?? null,
      event_name: this.eventName ?? null,
    };
  }
}

/** A card pointing to the professional trading app. */
export class TradeAppComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "link_url" */
  linkUrl?: string;
  /** "event_name" */
  eventName?: string;

  /**
   * A missing link is accepted and leaves linkUrl undefined, so the code that opens it must handle
   * a card without one.
   */
  static fromJson(json: JsonMap): TradeAppComponentModel {
    const m = new TradeAppComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.linkUrl = text(json, 'link_url');
    m.eventName = text(json, 'event_name');
    return m;
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      link_url: this.linkUrl ?? null,
      event_name: this.eventName ?? null,
    };
  }
}

/** The voucher-code card. */
export class VoucherComponentModel extends ComponentModel {
  /** "title" */
  title?: string;
  /** "subtitle" */
  subtitle?: string;
  /** "event_name" */
  eventName?: string;

  /**
   * Makes a new object per call, so a page with two voucher cards gets two independent models.
   */
  static fromJson(json: JsonMap): VoucherComponentModel {
    const m = new VoucherComponentModel();
    m.title = text(json, 'title');
    m.subtitle = text(json, 'subtitle');
    m.eventName = text(json, 'event_name');
    return m;
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, subtitle: this.subtitle ?? null, event_name: this.eventName ?? null };
  }
}
