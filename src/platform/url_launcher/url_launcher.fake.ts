/*
 * Records opened links with their mode; a link that openable refuses returns false and is not
 * recorded.
 */
import type { LaunchMode, UrlLauncher } from './index';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string) {
    return this.openable(url);
  }

  async open(url: string, mode: LaunchMode = 'external') {
    if (!this.openable(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }
}
