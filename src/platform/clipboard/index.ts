import { Port } from '../port';

/** The system clipboard, plain text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's plain text, or undefined when it holds none. */
  getText(): Promise<string | undefined>;
}

export const clipboardPort = new Port<Clipboard>('clipboard');
