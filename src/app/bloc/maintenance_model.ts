/** The button of the maintenance notice. Every field may be absent. */
export class Button {
  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {}

  /** Takes present values unchanged; a value of another type is ignored rather than trusted. */
  static fromJson(json: Record<string, unknown>): Button {
    return new Button(optText(json, 'title'), optText(json, 'url'));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title ?? null, url: this.url ?? null };
  }
}

/** The maintenance notice of remote configuration ("maintenanceInfo"). */
export class MaintenanceModel {
  constructor(
    readonly title?: string,
    readonly subtitle?: string,
    readonly button?: Button,
  ) {}

  static fromJson(json: Record<string, unknown>): MaintenanceModel {
    const b = json['button'];
    const button =
      b !== null && typeof b === 'object' && !Array.isArray(b)
        ? Button.fromJson(b as Record<string, unknown>)
        : undefined;
    return new MaintenanceModel(optText(json, 'title'), optText(json, 'subtitle'), button);
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      button: this.button ? this.button.toJson() : null,
    };
  }
}

function optText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}
