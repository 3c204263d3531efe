import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { WideButton } from '@/core/WideButton';
import { ListPicture } from '@/platform/listPicture';

import type { PlanView } from './planFields';

export interface PlanCardProps {
  plan: PlanView;
  /** The button's label when the plan names none. */
  fallbackButtonText: string;
  /** The button does nothing that could work (no payment page and no activation address). */
  isButtonDisabled: boolean;
  onPress(plan: PlanView): void;
  testID: string;
}

/**
 * A plan: its name over its description, the price over its period at the right (the name then takes
 * seven tenths of the width), the green dot of a running plan and its end, its picture and its button.
 */
export const PlanCard = memo(function PlanCard({
  plan,
  fallbackButtonText,
  isButtonDisabled,
  onPress,
  testID,
}: PlanCardProps) {
  const hasPrice = plan.price !== '';
  const label = plan.buttonText.trim() !== '' ? plan.buttonText : fallbackButtonText;
  return (
    <View style={[Theme.styles.cardContainer, styles.card]} testID={testID}>
      <View style={styles.top}>
        <View style={hasPrice ? styles.nameWithPrice : styles.nameAlone} testID={`${testID}-name-column`}>
          {!!plan.name && (
            <Text style={Theme.styles.subscriptionName} role="heading" aria-level={2}>
              {plan.name}
            </Text>
          )}
          {!!plan.description && <Text style={styles.description}>{plan.description}</Text>}
        </View>
        {hasPrice && (
          <View style={styles.priceColumn} testID={`${testID}-price`}>
            <Text style={styles.price}>{plan.price}</Text>
            {!!plan.period && <Text style={styles.period}>{plan.period}</Text>}
          </View>
        )}
      </View>
      {(plan.activated || plan.expiredDate !== '') && (
        <View style={styles.stateRow}>
          {plan.activated && (
            <View style={styles.dot} testID={`${testID}-active`} role="img" aria-label="Подключена" />
          )}
          {!!plan.expiredDate && <Text style={styles.expired}>{plan.expiredDate}</Text>}
        </View>
      )}
      {plan.icon !== undefined && (
        <View style={styles.icon} testID={`${testID}-icon`}>
          <ListPicture source={plan.icon} width={128} height={44} />
        </View>
      )}
      <WideButton
        label={label}
        onPress={() => onPress(plan)}
        disabled={isButtonDisabled}
        testID={`${testID}-button`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 12 },
  top: { flexDirection: 'row' },
  nameAlone: { flex: 1 },
  nameWithPrice: { flex: 7, paddingRight: 8 },
  priceColumn: { flex: 3, alignItems: 'flex-end' },
  description: { fontFamily: Theme.fonts.Regular, fontSize: 14, color: Theme.colors.gray, marginTop: 6 },
  price: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 28, color: Theme.colors.white },
  period: { fontFamily: Theme.fonts.Regular, fontSize: 12, color: Theme.colors.gray, textAlign: 'right' },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8, backgroundColor: Theme.colors.green },
  expired: { fontFamily: Theme.fonts.Regular, fontSize: 14, color: Theme.colors.white },
  icon: { width: 128, height: 44, marginTop: 10 },
});
