import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { ListPicture } from '@/platform/listPicture';

export interface SubscriptionInfoCardProps {
  language: AppLanguage;
  /** The picture of the blocked record that led here, if one came along. */
  icon: string | undefined;
  payExpired: string;
  balance: string;
  payUrl: string;
  onPayPress(): void;
}

/** The currency written after the balance. */
export const CURRENCY = ' смн';

/**
 * The top card: the blocked record's picture, the call to subscribe while no paid period runs, and at
 * the right the balance and the link to the payment page, each only when there is one.
 */
export function SubscriptionInfoCard({
  language,
  icon,
  payExpired,
  balance,
  payUrl,
  onPayPress,
}: SubscriptionInfoCardProps) {
  const howFill = localText('howFillBalance', language);
  return (
    <View style={[Theme.styles.cardContainer, styles.card]} testID="subscription-info">
      {(icon !== undefined || payExpired === '') && (
        <View style={styles.row}>
          {icon !== undefined && (
            <View style={styles.icon} testID="subscription-record-icon">
              <ListPicture source={icon} width={56} height={56} />
            </View>
          )}
          {payExpired === '' && (
            <Text style={styles.payForView} testID="subscription-pay-for-view">
              {localText('payForView', language)}
            </Text>
          )}
        </View>
      )}
      {balance !== '' && (
        <Text style={styles.balance} testID="subscription-balance">
          {`${localText('yourBalance', language)}: ${balance}${CURRENCY}`}
        </Text>
      )}
      {payUrl !== '' && (
        <Pressable
          onPress={onPayPress}
          accessibilityRole="link"
          accessibilityLabel={howFill}
          style={styles.link}
          testID="subscription-how-fill"
        >
          <Text style={[Theme.styles.hyperLinkText, styles.linkText]}>{howFill}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { width: 56, height: 56, marginRight: 12, borderRadius: 4, overflow: 'hidden' },
  payForView: { flex: 1, fontFamily: Theme.fonts.Regular, fontSize: 16, color: Theme.colors.white },
  balance: {
    alignSelf: 'flex-end',
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 16,
    color: Theme.colors.white,
  },
  link: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, textAlign: 'right' },
});
