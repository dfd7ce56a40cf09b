import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text: string | undefined = undefined;
  readonly writes: string[] = [];

  async setText(text: string) {
    this.writes.push(text);
    this.text = text;
  }

  async getText() {
    return this.text;
  }
}
