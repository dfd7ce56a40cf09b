/*
 * Runs the project's ESLint over short made-up sources and checks the exit status and the
 * messages, so a change in the lint configuration that loosens or widens a rule fails here. Each
 * case goes through lint(), which starts one ESLint process and hands it the source on standard
 * input under an invented file name. No such file is written; the folder and suffix of the name
 * decide which rules apply.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

function lint(fileName: string, source: string) {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/eslint/bin/eslint.js'), '--stdin', '--stdin-filename', fileName],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  // ESLint exits with 0 when it finds no errors, 1 on lint errors and 2 when it could not run, so
  // a broken configuration does not pass for a refused probe. Findings go to stdout and crashes to
  // stderr.
  return { status: result.status, output: result.stdout + result.stderr };
}

describe('lint rules', () => {
  it.each([
    ["import { Platform } from 'react-native';", /The core imports no React/],
    ["import * as SecureStore from 'expo-secure-store';", /The core imports no Expo module/],
    ["import { useState } from 'react';", /The core imports no React/],
  ])('fails a core file that says %s', (line, message) => {
    const { status, output } = lint('src/core/common/utils/probe.ts', `${line}\nexport const x = 1;\n`);
    expect(status).toBe(1);
    expect(output).toMatch(message);
  });

  it.each([
    ['src/app/components/probe.tsx', "import { Text } from 'react-native';\nexport const T = Text;\n", 1],
    ['src/app/components/probe.tsx', "import { TextInput, View } from 'react-native';\nexport const T = [TextInput, View];\n", 1],
    ['src/app/components/probe.tsx', "import type { Text } from 'react-native';\nexport type T = Text;\n", 0],
    ['src/app/styles/app_text.tsx', "import { Text } from 'react-native';\nexport const T = Text;\n", 0],
    ['src/app/components/probe.test.tsx', "import { Text } from 'react-native';\nexport const T = Text;\n", 0],
  ])('raw texts in %s: %j gives status %i', (fileName, source, status) => {
    const result = lint(fileName, source);
    expect(result.status).toBe(status);
    if (status === 1) expect(result.output).toMatch(/Use AppText/);
  });

  // The rows put the name in different kinds of expression: bare, in a template, concatenated, as
  // a shorthand property, in a nested object, as a computed key.
  it.each([
    ['console.log(otp);', 'otp'],
    ['debugLog(`sent ${store.authToken}`);', 'authToken'],
    ["crash.log('pin ' + args.pin);", 'pin'],
    ['console.warn({ password });', 'password'],
    ['reportError(error, { reason: `refused ${session.refreshToken}` });', 'refreshToken'],
    ["console.info('x', user['totp_secret']);", 'totp_secret'],
    ['Analytics.shared().fireKYCDebugEvent(`code ${smsCode}`);', 'smsCode'],
  ])('refuses logging a secret: %s', (line, name) => {
    const { status, output } = lint('src/app/probe.ts', `${line}\n`);
    expect(status).toBe(1);
    expect(output).toContain(`Do not log "${name}"`);
  });

  it.each([
    "console.warn('token refused', message);",
    'debugLog(`status ${response.statusCode}, ${error.message}`);',
    "console.info('country', user.countryCode);",
    'const token = read(); use(token);',
  ])('lets through what is no secret: %s', (line) => {
    // These lines use undeclared names that other rules may refuse, so the exit status is not
    // checked, just the absence of this one rule's name.
    expect(lint('src/core/common/utils/probe.ts', `${line}\n`).output).not.toContain('no-secret-logging');
  });

  it('lets the app import react-native', () => {
    const { status } = lint('src/app/probe.ts', "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n");
    expect(status).toBe(0);
  });
});
