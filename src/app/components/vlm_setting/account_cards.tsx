/*
 * Draws two cards: one for the state of the identity check and one for the INR balance. The first
 * turns a status string into texts and a colour, and for a pending user also compares the
 * remaining limit with a threshold from the remote configuration to decide whether to show at all.
 * Its tap is handed to tapKycCard together with the caller's completion callback. The second shows
 * either the balance or an invitation to add funds, and opens the wallet. Neither card keeps
 * state: the user and the configuration are read afresh on each render.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { AppText } from '@/app/styles/app_text';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { kitColor, kitText } from '../common_components/kit_theme';
import { ArrowIndicator } from '../common_components/small_elements/arrow_indicator';
import { tapKycCard } from './kyc_opening';

/** Used when the remote configuration sends no "kycThresholdLimit": every pending user sees the card. */
export const DEFAULT_KYC_THRESHOLD_LIMIT = 10000;

/** The remote threshold, or undefined while the remote configuration is not set. */
function kycThresholdLimit(): number | undefined {
  const config = ApplicationBloc.shared().remoteConfig;
  if (!config) return undefined;
  const text = config.getString('kycThresholdLimit').trim();
  // Tested before the conversion because Number('') is 0, which would turn a missing setting into
  // a threshold of 0.
  if (text === '') return DEFAULT_KYC_THRESHOLD_LIMIT;
  const value = Number(text);
  // "2500.9" becomes 2500. Text that is no finite number, such as "abc", gives undefined, and the
  // pending card then stays hidden.
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Whether a pending user's card shows: only while the remaining limit without KYC is at or below the threshold. */
export function showsPendingCard(): boolean {
  // This runs during rendering, so an error while reading the store or the configuration hides the
  // card instead of breaking the screen around it.
  try {
    const remaining = UserDataStore.shared().user?.remainingLimit;
    const threshold = kycThresholdLimit();
    // Compares with undefined and null rather than testing for a falsy value, since a remaining
    // limit of 0 is a real one and has to show the card.
    if (remaining === undefined || remaining === null || threshold === undefined) return false;
    // The bound is included: with the default of 10000, a remaining limit of 10000 shows the card
    // and 10001 does not.
    return remaining <= threshold;
  } catch {
    return false;
  }
}

/**
 * An undefined background leaves the choice to the card, which then uses the general background
 * colour.
 */
interface CardLook {
  title: string;
  subtitle: string;
  background: string | undefined;
}

/**
 * The texts are read from S.current on each call rather than kept in a constant, so they follow
 * the strings loaded at that time.
 */
export function kycCardLook(status: string): CardLook {
  const s = S.current;
  switch (status) {
    case 'pending':
      return { title: s.kycCardPendingTitle, subtitle: s.kycCardPendingSubtitle, background: kitColor.action_link_color };
    // Both statuses mean a check under way and share one look. The card's underReview test names
    // the same pair, so a further status of this kind has to be added in both places.
    case 'pending_verification':
    case 'onfido_verification_pending':
      return {
        title: s.kycCardPendingVerificationTiitle,
        subtitle: s.kycCardPendingVerificationSubtitle,
        background: kitColor.green,
      };
    case 'rejected':
      return { title: s.kycCardRejectedTitle, subtitle: s.kycCardRejectedSubtitle, background: kitColor.red };
    default:
      return { title: '', subtitle: '', background: undefined };
  }
}

/**
 * Only these statuses are logged. Looking up another one gives undefined, and the effect below
 * then sends nothing.
 */
const VERIFICATION_PROCESS: Record<string, string> = { rejected: 'kyc_rejected', accepted: 'kyc_verified' };

/** Where the user's identity verification stands; a tap leads into it. */
export function KycVerificationCard({ status, onComplete }: { status: string; onComplete: () => void }) {
  const source = UserDataStore.shared().user?.kyc?.verificationSource;
  const look = kycCardLook(status);
  // Stands before the early return below, because React needs the same hooks to run on every
  // render. For the same reason a hidden pending card still runs it, though that status has no
  // event to log.
  useEffect(() => {
    // Logged on every build of the card, as each build stands for one showing.
    const process = VERIFICATION_PROCESS[status];
    if (process) Analytics.shared().verificationProcessEvent(process);
  });
  // The threshold applies to the pending status alone; a rejected user sees the card whatever
  // limit remains.
  if (status === 'pending' && !showsPendingCard()) return null;
  // Decides only between the check mark and the arrow; the card can be tapped either way.
  const underReview = status === 'pending_verification' || status === 'onfido_verification_pending';
  return (
    <Pressable
      testID={`kyc-card-${status}`}
      accessibilityRole="button"
      onPress={() => tapKycCard(status, source, onComplete)}
      style={[styles.kycCard, { backgroundColor: look.background ?? kitColor.background_color }]}
    >
      <View style={styles.grow}>
        <AppText style={[kitText.cardTextWhiteTextStyle, styles.kycTitle]}>{look.title.toUpperCase()}</AppText>
        <AppText style={kitText.cardTextWhiteTextStyle}>{look.subtitle}</AppText>
      </View>
      {underReview ? (
        <View testID="kyc-card-check" style={[styles.circle, { backgroundColor: kitColor.white }]}>
          <AppText style={[styles.glyph, { color: kitColor.green }]}>{'\u2713'}</AppText>
        </View>
      ) : (
        <ArrowIndicator color={kitColor.white} />
      )}
    </Pressable>
  );
}

/** The INR balance available to invest; a tap opens the INR wallet. */
export function AvailableAmountCard({ formattedAmount, amount }: { formattedAmount: string; amount: number }) {
  // Logs the tap first and then opens the wallet. Nothing here waits for the wallet page or uses
  // its result.
  const onTap = () => {
    Analytics.shared().bannerClickedEvent(
      'INR Deposit/Withdraw from Account Panel',
      'Account',
      'INR Deposit/Withdraw Banner',
    );
    fireAndForget(pushForResult(ShellPages.inrWalletScreen, {}), 'inr wallet');
  };
  // The choice rests on the number, not on the formatted text: exactly 0 shows the add-funds
  // label, and any other amount shows formattedAmount as the caller prepared it.
  return (
    <Pressable testID="available-amount-card" accessibilityRole="button" onPress={onTap} style={styles.amountCard}>
      <View style={styles.grow}>
        <AppText style={kitText.coinAbbreviationTextStyle}>{S.current.availableToInvest}</AppText>
        {amount === 0 ? (
          <AppText testID="add-funds" style={kitText.buttonTextTextStyle}>{`+ ${S.current.addFunds}`}</AppText>
        ) : (
          <AppText testID="available-amount" style={kitText.pageTitleTextStyle}>
            {formattedAmount}
          </AppText>
        )}
      </View>
      <ArrowIndicator color={kitColor.primary_text_color} />
    </Pressable>
  );
}

/**
 * The grow style takes the width left over, which pushes the arrow or the check mark to the right
 * edge. The circle's radius of 11 is half its side of 22 and has to change with it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, marginRight: 12 },
  kycCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
  },
  kycTitle: { fontWeight: '600', marginBottom: 4 },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 14, fontWeight: '700' },
  amountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: kitColor.divider_border_color,
    backgroundColor: kitColor.background_color,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
  },
});
