/*
 * Sends the user to a mail app along one of two routes, chosen by the platform string the instance
 * holds. On iOS the known URL schemes are probed one after another, and the clients that answer
 * are handed to an in-app sheet whose rows launch the chosen scheme. On Android a single native
 * call does the work and its reply becomes the result. Any other platform gets false without a
 * call being made.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { urlLauncherPort } from '@/platform/url_launcher';
import { kitText } from '../components/common_components/kit_theme';
import { S } from '../generated/l10n';
import { OverlayCenter } from '../ui_service/overlay_center';
import { ShareHelper } from '../utils/share_helper';

/**
 * The name is the row's label, its React key and part of its testID, so two clients in the list
 * must not share one. The scheme serves both the installed check and the launch.
 */
export class MailClient {
  constructor(
    readonly name: string,
    readonly iosLaunchScheme: string,
  ) {}

  toJson(): Record<string, string> {
    return { name: this.name, iosLaunchScheme: this.iosLaunchScheme };
  }
}

export class OpenMailAppConstants {
  private constructor() {}

  /**
   * The order here is the order of the rows in the sheet, since the probe keeps it. iOS reports a
   * scheme as not openable unless LSApplicationQueriesSchemes in Info.plist declares it, so a new
   * entry needs declaring there too.
   */
  static readonly kSupportedMailClientIOS: readonly MailClient[] = [
    new MailClient('Apple Mail', 'message://'),
    new MailClient('Gmail', 'googlegmail://'),
    new MailClient('Dispatch', 'x-dispatch://'),
    new MailClient('Spark', 'readdle-spark://'),
    new MailClient('Airmail', 'airmail://'),
    new MailClient('Outlook', 'ms-outlook://'),
    new MailClient('Yahoo Mail', 'ymail://'),
    new MailClient('Fastmail', 'fastmail://'),
    new MailClient('Superhuman', 'superhuman://'),
  ];
}

const SYSTEM_BLUE = '#007AFF';

/** Opens the user's mail app: the native chooser on Android, our own action sheet on iOS. */
export class OpenMailAppUtility {
  private static instance: OpenMailAppUtility | undefined;

  static shared(): OpenMailAppUtility {
    OpenMailAppUtility.instance ??= new OpenMailAppUtility();
    return OpenMailAppUtility.instance;
  }

  private constructor(private readonly os: string = Platform.OS) {}

  /** Test hook: a utility for another platform. */
  static forPlatform(os: string): OpenMailAppUtility {
    // A fresh instance that is not stored, so the one from shared() keeps its own platform.
    return new OpenMailAppUtility(os);
  }

  /** True when a chooser was shown (iOS) or the native side reported success (Android). */
  async launchOpenMailSheet(): Promise<boolean> {
    if (this.os === 'ios') {
      const clients = await this._fetchMailClients();
      // With no client found, no sheet opens and the caller learns it from false. Otherwise true
      // comes back as soon as the sheet is requested, so a user who then cancels still counts as
      // true.
      if (clients.length === 0) return false;
      this.showBottomSheet(clients);
      return true;
    }
    if (this.os === 'android') {
      const answer = await ShareHelper.shared().invokeNative('openMailClientApp', { args: { title: S.current.openMail } });
      // The strict comparison turns a missing or non-boolean reply into false.
      return answer === true;
    }
    return false;
  }

  _fetchMailClients(): Promise<MailClient[]> {
    return this._getMailClientIOS();
  }

  async _getMailClientIOS(): Promise<MailClient[]> {
    const launcher = urlLauncherPort.get();
    const installed: MailClient[] = [];
    for (const client of OpenMailAppConstants.kSupportedMailClientIOS) {
      if (await launcher.canOpen(client.iosLaunchScheme)) installed.push(client);
    }
    return installed;
  }

  showBottomSheet(clients: readonly MailClient[]): void {
    const s = S.current;
    OverlayCenter.shared().open(
      'sheet',
      (sheet) => (
        <View testID="mail-chooser" style={styles.sheet}>
          <View style={styles.group}>
            <AppText style={[kitText.textFieldGhostTextStyle, styles.title]}>{s.openMail}</AppText>
            <AppText style={[kitText.secondaryBodyTextStyle, styles.message]}>{s.whichAppDoYouLikeToOpen}</AppText>
            {clients.map((client) => (
              <Pressable
                key={client.name}
                testID={`mail-client-${client.name}`}
                style={styles.action}
                onPress={() => {
                  // The launch is started but not awaited, so the sheet closes at once instead of
                  // staying up until the other app has opened.
                  fireAndForget(urlLauncherPort.get().open(client.iosLaunchScheme, 'external'), 'open mail app');
                  sheet.close();
                }}
              >
                <AppText style={styles.actionText}>{client.name}</AppText>
              </Pressable>
            ))}
          </View>
          <Pressable testID="mail-chooser-cancel" style={[styles.group, styles.action]} onPress={() => sheet.close()}>
            <AppText style={[styles.actionText, styles.cancel]}>{s.cancel_label}</AppText>
          </Pressable>
        </View>
      ),
      { sheetStyle: 'app' },
    );
  }
}

/**
 * Declared below the class, which works because the sheet reads it only when rendering, after the
 * module has loaded. The group clips its content so that the rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { padding: 8, gap: 8 },
  group: { backgroundColor: 'rgba(249,249,249,0.94)', borderRadius: 13, overflow: 'hidden' },
  title: { fontSize: 17, textAlign: 'center', paddingTop: 14 },
  message: { fontSize: 13, textAlign: 'center', paddingBottom: 14, paddingHorizontal: 16 },
  action: { paddingVertical: 16, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8c7cc' },
  actionText: { color: SYSTEM_BLUE, fontSize: 20 },
  cancel: { fontWeight: '600' },
});
