/*
 * Subscribes to the rule sentence and nests one text per piece inside an outer text, so that the
 * pieces flow as a single paragraph and struck ones differ only by their line.
 */
import type { Observable } from 'rxjs';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { useRx } from '@/app/utils/use_rx';
import { kitColor } from '../kit_theme';
import type { PasswordRuleText } from './password_rules';

/** The password rules under a new-password field, each met rule struck through. */
export function PasswordHelperTextWidget({
  ruleTextStream,
  isHidden,
}: {
  ruleTextStream: Observable<PasswordRuleText>;
  isHidden: boolean;
}) {
  const text = useRx(ruleTextStream);
  // Undefined means that no sentence has arrived yet. An empty array passes this check and draws a
  // sentence element with nothing in it.
  if (text === undefined || isHidden) return <View testID="password-rules-empty" />;
  return (
    <AppText testID="password-rules" style={styles.body}>
      {text.map((span, i) => (
        <AppText
          key={i}
          testID={span.struck ? 'rule-met' : undefined}
          style={span.struck ? styles.struck : undefined}
        >
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  body: { color: kitColor.secondary_text_color, fontSize: 12, marginLeft: 8 },
  struck: { textDecorationLine: 'line-through' },
});
