import { isRecord, member, textOf } from '@/service/guards';

/** What a plan card draws, read from a loose plan record. */
export interface PlanView {
  key: string;
  name: string;
  description: string;
  /** Empty: no price column. */
  price: string;
  period: string;
  activated: boolean;
  expiredDate: string;
  icon: string | undefined;
  buttonText: string;
  /** The address that switches the plan on, exactly as the service gave it; empty when it sent none. */
  connectUrl: string;
}

/** A display text of a member: texts as sent, numbers written out, anything else empty. */
const textAt = (record: unknown, name: string): string => textOf(member(record, name)) ?? '';

const isOne = (value: unknown) => value === '1' || value === 1;

/** The cards of a plan list in the order received; entries that are not records are left out. */
export function planViews(plans: readonly unknown[]): PlanView[] {
  return plans.filter(isRecord).map((plan, index) => {
    const state = member(plan, 'state');
    const id = textAt(plan, 'id');
    const given = member(plan, 'icon');
    const icon = typeof given === 'string' ? given.trim() : '';
    return {
      // Two plans with one id (or none) still get keys of their own.
      key: `${id}#${index}`,
      name: textAt(plan, 'name'),
      description: textAt(plan, 'short_description'),
      price: textAt(plan, 'price').trim(),
      period: textAt(plan, 'price_period'),
      activated: isOne(member(state, 'activated')),
      expiredDate: textAt(state, 'expired_date'),
      icon: icon === '' ? undefined : icon,
      buttonText: textAt(plan, 'btn_activate_text'),
      connectUrl: typeof plan.connect_url === 'string' ? plan.connect_url : '',
    };
  });
}

/** The outcome of an activation as the notice shows it. */
export interface ActivationOutcome {
  success: boolean;
  /** The service's `state_message`; empty when it sent none. */
  message: string;
}

/** Reads an activation answer: `state_code` "0" (or 0) is a success. */
export function activationOutcome(answer: unknown): ActivationOutcome {
  const code = textAt(answer, 'state_code').trim();
  return { success: code === '0', message: textAt(answer, 'state_message').trim() };
}

/** The `icon` of the record that led to the screen (a channel, a film or a slider entry), if it has one. */
export function pictureOfRecord(record: unknown): string | undefined {
  const icon = textOf(member(record, 'icon'))?.trim();
  return icon ? icon : undefined;
}
