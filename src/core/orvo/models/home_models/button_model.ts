/*
 * Converts nested buttons and bottom sheets from server JSON to records and back. Reading and
 * writing are both mutually recursive: a button handles its sheet, and the sheet handles its
 * buttons. The recursion ends at a button without a sheet or a sheet without buttons.
 */
import { item, list, obj, text, type JsonMap } from '@/core/common/utils/json_reader';

/** A button of a server-built home component; a bottom sheet may nest more buttons, to any depth. */
export class ButtonModel {
  /** "name": the slot, e.g. "primary_button" / "secondary_button". */
  name?: string;
  /** "text" */
  text?: string;
  /** "action": "in_app_screen" or "bottomsheet". */
  action?: string;
  /** "path" */
  path?: string;
  /** "event_name" */
  eventName?: string;
  /** "bottomsheet_data" */
  bottomsheetData?: BottomsheetModel;

  static fromJson(json: JsonMap): ButtonModel {
    const m = new ButtonModel();
    m.name = text(json, 'name');
    m.text = text(json, 'text');
    m.action = text(json, 'action');
    m.path = text(json, 'path');
    m.eventName = text(json, 'event_name');
    const sheet = obj(json, 'bottomsheet_data');
    if (sheet !== undefined) m.bottomsheetData = BottomsheetModel.fromJson(sheet);
    return m;
  }

  toJson(): JsonMap {
    // Absent texts are written as explicit nulls, but an absent sheet gets no key: a button with
    // only a name yields five keys, four of them null.
    const json: JsonMap = {
      name: this.name ?? null,
      text: this.text ?? null,
      action: this.action ?? null,
      path: this.path ?? null,
      event_name: this.eventName ?? null,
    };
    if (this.bottomsheetData !== undefined) json.bottomsheet_data = this.bottomsheetData.toJson();
    return json;
  }
}

export class BottomsheetModel {
  /** "title" */
  title?: string;
  /** "desc_points" */
  descPoints?: string[];
  /** "button_array" */
  buttonArray?: ButtonModel[];

  static fromJson(json: JsonMap): BottomsheetModel {
    const m = new BottomsheetModel();
    m.title = text(json, 'title');
    m.descPoints = list(json, 'desc_points', item.text);
    m.buttonArray = readButtons(json, 'button_array');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title ?? null, desc_points: this.descPoints ?? null };
    // An empty button list is still written, as []; only an undefined one leaves the key out.
    if (this.buttonArray !== undefined) json.button_array = this.buttonArray.map((b) => b.toJson());
    return json;
  }
}

/**
 * Checks that each element is an object before parsing it, and gives undefined, not an empty list,
 * for an absent key.
 */
export function readButtons(json: JsonMap, key: string): ButtonModel[] | undefined {
  return list(json, key, (v, i) => ButtonModel.fromJson(item.obj(v, i)));
}
