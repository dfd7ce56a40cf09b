/*
 * Turns the JSON of the referral page into a tree of typed objects and back. Parsing starts at
 * ReferralScreenModel.fromJson, and each class reads its own keys and hands nested objects down to
 * the class that owns them. Nothing is caught on the way, so an error thrown deep in the tree
 * reaches the caller of the root. toJson walks the same tree and writes the same wire keys, so a
 * key renamed in one direction must be renamed in the other. The constructors take positional
 * arguments, many of them neighbouring strings, so swapping two still compiles.
 */
import { item, required, text, type JsonMap } from '@/core/common/utils/json_reader';

// The referral page is strict: every key is required unless noted, and any wrong type fails the
// whole parse, so the screen never draws half a page.

function records<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  // Each element must itself be an object: item.obj checks it, with its index, before read sees
  // it. The readers are passed as bare functions such as TextBody.fromJson, so they must name
  // their class and not rely on "this".
  return required.list(json, key, (v, i) => read(item.obj(v, i)));
}

/**
 * A text with its own colour, used for the header's heading and for the label of the action link.
 * The colour stays the string that was sent; nothing here parses it.
 */
export class TextWithColor {
  constructor(
    /** "text" */
    public text: string,
    /** "color" */
    public color: string,
  ) {}

  static fromJson(json: JsonMap): TextWithColor {
    return new TextWithColor(required.text(json, 'text'), required.text(json, 'color'));
  }

  toJson(): JsonMap {
    return { text: this.text, color: this.color };
  }
}

/** One run of styled text. */
export class TextBody {
  constructor(
    /** "text" */
    public text: string,
    /** "font_weight" */
    public fontWeight: string,
  ) {}

  static fromJson(json: JsonMap): TextBody {
    // The weight is kept as text, so an unfamiliar weight still parses and is left to whoever
    // draws the run.
    return new TextBody(required.text(json, 'text'), required.text(json, 'font_weight'));
  }

  toJson(): JsonMap {
    return { text: this.text, font_weight: this.fontWeight };
  }
}

/**
 * A question with its answer. The constructor takes the answer first, so new FaqModel('Yes', 'Is
 * it free?') is the right order.
 */
export class FaqModel {
  constructor(
    /** "answer" */
    public answer: string,
    /** "question" */
    public question: string,
  ) {}

  static fromJson(json: JsonMap): FaqModel {
    return new FaqModel(required.text(json, 'answer'), required.text(json, 'question'));
  }

  toJson(): JsonMap {
    return { answer: this.answer, question: this.question };
  }
}

/** One step of the programme. */
export class ReferralHowItWorks {
  constructor(
    /** "image" */
    public image: string,
    /** "text_body" */
    public textBody: TextBody[],
  ) {}

  static fromJson(json: JsonMap): ReferralHowItWorks {
    // Arguments are evaluated from left to right, so a bad "image" is reported before "text_body"
    // is looked at.
    return new ReferralHowItWorks(
      required.text(json, 'image'),
      records(json, 'text_body', TextBody.fromJson),
    );
  }

  toJson(): JsonMap {
    // The runs are written in list order, which is also the order they were read in.
    return { image: this.image, text_body: this.textBody.map((t) => t.toJson()) };
  }
}

/**
 * The three lists behind the sheet's tabs. Two hold records and one holds plain strings, which is
 * why "t_and_c" is read with item.text and not through records.
 */
export class Tabs {
  constructor(
    /** "faq" */
    public faq: FaqModel[],
    /** "t_and_c": one paragraph per element. */
    public tAndC: string[],
    /** "how_it_works" */
    public howItWorks: ReferralHowItWorks[],
  ) {}

  static fromJson(json: JsonMap): Tabs {
    return new Tabs(
      records(json, 'faq', FaqModel.fromJson),
      required.list(json, 't_and_c', item.text),
      records(json, 'how_it_works', ReferralHowItWorks.fromJson),
    );
  }

  toJson(): JsonMap {
    // The paragraphs are spread into a new array, so a change to the returned map's list does not
    // reach this object.
    return {
      faq: this.faq.map((f) => f.toJson()),
      t_and_c: [...this.tAndC],
      how_it_works: this.howItWorks.map((h) => h.toJson()),
    };
  }
}

/** Content of the know-more sheet. */
export class ReferralBottomsheetData {
  constructor(
    /** "tabs" */
    public tabs: Tabs,
    /** "title" */
    public title: string,
  ) {}

  static fromJson(json: JsonMap): ReferralBottomsheetData {
    // The tabs are parsed before the title, following the constructor's order and not the order of
    // keys in the JSON, which does not matter.
    return new ReferralBottomsheetData(
      Tabs.fromJson(required.obj(json, 'tabs')),
      required.text(json, 'title'),
    );
  }

  toJson(): JsonMap {
    return { tabs: this.tabs.toJson(), title: this.title };
  }
}

/** The link under the header and what a tap on it does ("url", "bottomsheet", "in_app_screen"). */
export class ActionText {
  constructor(
    /** "path" */
    public path: string,
    /** "text" */
    public text: TextWithColor,
    /** "action" */
    public action: string,
    /** "url_to_launch" */
    public urlToLaunch: string,
    /** "bottomsheet_data" */
    public bottomsheetData: ReferralBottomsheetData,
  ) {}

  static fromJson(json: JsonMap): ActionText {
    // Every field is required whatever the action is: a link with action "url" must still carry a
    // complete "bottomsheet_data", or the whole page fails to parse. The action itself is not
    // checked against the known values, so a new one parses and has to be handled where the tap
    // is.
    return new ActionText(
      required.text(json, 'path'),
      TextWithColor.fromJson(required.obj(json, 'text')),
      required.text(json, 'action'),
      required.text(json, 'url_to_launch'),
      ReferralBottomsheetData.fromJson(required.obj(json, 'bottomsheet_data')),
    );
  }

  toJson(): JsonMap {
    return {
      path: this.path,
      text: this.text.toJson(),
      action: this.action,
      url_to_launch: this.urlToLaunch,
      bottomsheet_data: this.bottomsheetData.toJson(),
    };
  }
}

/**
 * The line under the heading, made of several runs that share one colour; only the weight differs
 * from run to run.
 */
export class SubHeading {
  constructor(
    /** "color" */
    public color: string,
    /** "text_body" */
    public textBody: TextBody[],
  ) {}

  static fromJson(json: JsonMap): SubHeading {
    return new SubHeading(required.text(json, 'color'), records(json, 'text_body', TextBody.fromJson));
  }

  toJson(): JsonMap {
    return { color: this.color, text_body: this.textBody.map((t) => t.toJson()) };
  }
}

/** The header card. */
export class HeaderBody {
  constructor(
    /** "heading" */
    public heading: TextWithColor,
    /** "bg_color" */
    public bgColor: string,
    /** "sub-heading" (hyphenated on the wire) */
    public subHeading: SubHeading,
    /** "illustration_url_small" */
    public illustrationUrlSmall: string,
    /** "illustration_url_large" */
    public illustrationUrlLarge: string,
  ) {}

  static fromJson(json: JsonMap): HeaderBody {
    // The key "sub-heading" has a hyphen while its neighbours use underscores. Reading
    // "sub_heading" would find nothing and fail the page.
    return new HeaderBody(
      TextWithColor.fromJson(required.obj(json, 'heading')),
      required.text(json, 'bg_color'),
      SubHeading.fromJson(required.obj(json, 'sub-heading')),
      required.text(json, 'illustration_url_small'),
      required.text(json, 'illustration_url_large'),
    );
  }

  toJson(): JsonMap {
    // The hyphenated key needs quotes here, and it must match the one fromJson reads, or the
    // output could not be parsed again.
    return {
      heading: this.heading.toJson(),
      bg_color: this.bgColor,
      'sub-heading': this.subHeading.toJson(),
      illustration_url_small: this.illustrationUrlSmall,
      illustration_url_large: this.illustrationUrlLarge,
    };
  }
}

/**
 * Joins the tappable link and the card it belongs to; both must be present.
 */
export class CampaignHeader {
  constructor(
    /** "action_text" */
    public actionText: ActionText,
    /** "header_body" */
    public headerBody: HeaderBody,
  ) {}

  static fromJson(json: JsonMap): CampaignHeader {
    return new CampaignHeader(
      ActionText.fromJson(required.obj(json, 'action_text')),
      HeaderBody.fromJson(required.obj(json, 'header_body')),
    );
  }

  toJson(): JsonMap {
    return { action_text: this.actionText.toJson(), header_body: this.headerBody.toJson() };
  }
}

/**
 * Values for the query of the share link. The placeholders in the message are kept as they came;
 * nothing in this class fills them in.
 */
export class QueryParams {
  constructor(
    /** "program" */
    public program: string,
    /** "referralCode" */
    public referralCode: string,
    /** "message": share-text template with "$linkPlaceholder" and "$referralCodePlaceholder". */
    public message: string,
  ) {}

  static fromJson(json: JsonMap): QueryParams {
    // "referralCode" is camel case on the wire, unlike the underscored keys of the header and the
    // statistics.
    return new QueryParams(
      required.text(json, 'program'),
      required.text(json, 'referralCode'),
      required.text(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return { program: this.program, referralCode: this.referralCode, message: this.message };
  }
}

/** The parts of the share link. */
export class ReferralLink {
  constructor(
    /** "baseUrl" */
    public baseUrl: string,
    /** "queryParams" */
    public queryParams: QueryParams,
  ) {}

  static fromJson(json: JsonMap): ReferralLink {
    // The base URL and the parameters are stored apart; joining and escaping them is left to the
    // caller.
    return new ReferralLink(
      required.text(json, 'baseUrl'),
      QueryParams.fromJson(required.obj(json, 'queryParams')),
    );
  }

  toJson(): JsonMap {
    return { baseUrl: this.baseUrl, queryParams: this.queryParams.toJson() };
  }
}

/** One statistic. */
export class StatItem {
  constructor(
    /** "icon_url" */
    public iconUrl: string,
    /** "title" */
    public title: string,
    /** "value" (optional) */
    public value?: string,
    /** "overview" (optional) */
    public overview?: string,
  ) {}

  static fromJson(json: JsonMap): StatItem {
    // The last two use the optional reader, so a statistic without "value" or "overview" still
    // parses and the field stays undefined.
    return new StatItem(
      required.text(json, 'icon_url'),
      required.text(json, 'title'),
      text(json, 'value'),
      text(json, 'overview'),
    );
  }

  toJson(): JsonMap {
    // An absent optional is written as null, not left undefined, because JSON.stringify would drop
    // an undefined key. A statistic with no value gives "value": null.
    return {
      icon_url: this.iconUrl,
      title: this.title,
      value: this.value ?? null,
      overview: this.overview ?? null,
    };
  }
}

/** The statistics block. */
export class ReferralStats {
  constructor(
    /** "color" */
    public color: string,
    /** "items", in display order */
    public items: StatItem[],
    /** "show_stats" */
    public showStats: boolean,
    /** "container_color" (optional) */
    public containerColor?: string,
  ) {}

  static fromJson(json: JsonMap): ReferralStats {
    // "show_stats" does not relax the rest: even when it is false, "color" and a valid "items"
    // list are required.
    return new ReferralStats(
      required.text(json, 'color'),
      records(json, 'items', StatItem.fromJson),
      required.bool(json, 'show_stats'),
      text(json, 'container_color'),
    );
  }

  toJson(): JsonMap {
    // As in StatItem, the optional colour becomes an explicit null so that the key stays in the
    // output.
    return {
      color: this.color,
      items: this.items.map((i) => i.toJson()),
      show_stats: this.showStats,
      container_color: this.containerColor ?? null,
    };
  }
}

/** The referral page of the user's programme. */
export class ReferralScreenModel {
  constructor(
    /** "stats" */
    public stats: ReferralStats,
    /** "referral_link" */
    public referralLink: ReferralLink,
    /** "campaign_header" */
    public campaignHeader: CampaignHeader,
  ) {}

  static fromJson(json: JsonMap): ReferralScreenModel {
    // The three parts are parsed one after another and the model is built only when all have
    // succeeded, so no partly filled model exists. With several faults, the one in "stats" is
    // thrown first.
    const stats = ReferralStats.fromJson(required.obj(json, 'stats'));
    const link = ReferralLink.fromJson(required.obj(json, 'referral_link'));
    const header = CampaignHeader.fromJson(required.obj(json, 'campaign_header'));
    return new ReferralScreenModel(stats, link, header);
  }

  toJson(): JsonMap {
    return {
      stats: this.stats.toJson(),
      referral_link: this.referralLink.toJson(),
      campaign_header: this.campaignHeader.toJson(),
    };
  }
}
