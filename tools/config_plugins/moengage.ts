/*
 * Starts the MoEngage SDK from the generated native projects by editing their sources while Expo
 * applies config plugins. The app id and data centre are checked first, then three edits are
 * chained on the config: an Android string resource, the Kotlin application class and the Swift
 * app delegate. Both source edits add imports and then insert the start-up code after an anchor,
 * and a missing anchor throws instead of leaving the SDK unstarted.
 */
import {
  AndroidConfig,
  withAppDelegate,
  withMainApplication,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface MoEngagePluginProps {
  appId: string;
  /** MoEngage's data-centre number (3 is India). */
  dataCenter: string;
}

const TAG = '// MoEngage start-up';

function dataCenterNumber(value: string): number {
  // An empty string converts to 0 and "3.5" is no integer, so both are refused; "3" gives 3.
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 6) throw new Error(`MoEngage data centre "${value}" is not 1 to 6`);
  return n;
}

/** Inserts `code` after the first match of `anchor`, once. */
function insertAfter(src: string, anchor: RegExp, code: string, what: string): string {
  // The tag marks a source already edited, so a repeated run returns it unchanged and the SDK is
  // not started twice.
  if (src.includes(TAG)) return src;
  const m = anchor.exec(src);
  if (!m) throw new Error(`MoEngage: cannot find ${what}`);
  const at = m.index + m[0].length;
  return src.slice(0, at) + code + src.slice(at);
}

/**
 * Adds just the import lines not yet present, directly below the line `after` matches, so a second
 * run adds nothing.
 */
function addImports(src: string, imports: readonly string[], after: RegExp): string {
  const missing = imports.filter((line) => !src.includes(line));
  if (missing.length === 0) return src;
  const m = after.exec(src);
  if (!m) throw new Error('MoEngage: cannot find where imports go');
  const at = m.index + m[0].length;
  return `${src.slice(0, at)}\n${missing.join('\n')}${src.slice(at)}`;
}

/**
 * The MoEngage React Native package ships no config plugin: the SDK must be started by the native
 * application before the JavaScript side calls it, with the workspace id and data centre.
 */
export const withMoEngage: ConfigPlugin<MoEngagePluginProps> = (config, { appId, dataCenter }) => {
  // The id is written unescaped into a Swift string literal below; a quote or backslash would
  // break the generated source.
  if (!/^[A-Za-z0-9_]+$/.test(appId)) throw new Error('MoEngage app id must be letters, digits or "_"');
  const dc = dataCenterNumber(dataCenter);

  config = withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'moengage_app_id', translatable: 'false' }, _: appId }],
      c.modResults,
    );
    return c;
  });

  config = withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('MoEngage: MainApplication is not Kotlin');
    let src = addImports(
      c.modResults.contents,
      ['import com.moengage.core.DataCenter', 'import com.moengage.core.MoEngage', 'import com.moengage.react.MoEInitializer'],
      /^package .*$/m,
    );
    src = insertAfter(
      src,
      /super\.onCreate\(\)\s*\n/,
      `    ${TAG}\n    MoEInitializer.initializeDefaultInstance(applicationContext, MoEngage.Builder(this, getString(R.string.moengage_app_id), DataCenter.DATA_CENTER_${dc}))\n`,
      'MainApplication.onCreate',
    );
    c.modResults.contents = src;
    return c;
  });

  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') throw new Error('MoEngage: AppDelegate is not Swift');
    let src = addImports(c.modResults.contents, ['import ReactNativeMoEngage', 'import MoEngageSDK'], /^(?:internal )?import Expo$/m);
    // The match runs through the opening brace and its line end, so the code becomes the first
    // statements of the method. Data centre 3 is written here as `.data_center_03`, but as
    // `DATA_CENTER_3` in Kotlin.
    src = insertAfter(
      src,
      /didFinishLaunchingWithOptions launchOptions:[^{]*\{\s*\n/,
      `    ${TAG}\n    let moEngageConfig = MoEngageSDKConfig(appId: "${appId}", dataCenter: .data_center_0${dc})\n    MoEngageInitializer.sharedInstance().initializeDefaultSDKConfig(moEngageConfig, andLaunchOptions: launchOptions ?? [:])\n`,
      'AppDelegate didFinishLaunching',
    );
    c.modResults.contents = src;
    return c;
  });

  return config;
};
