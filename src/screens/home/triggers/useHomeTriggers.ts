import { useUnfinishedOrderCheck } from '../../../app/checkout/unfinishedOrder';
import { useAgeQuestion } from './useAgeQuestion';
import { useDebtWarning } from './useDebtWarning';
import { useHomeLoading } from './useHomeLoading';
import { usePushPermission } from './usePushPermission';
import { usePushRegistration } from './usePushRegistration';
import { useUpdatePrompt } from './useUpdatePrompt';

/**
 * Everything the home screen starts besides drawing. Each of its effects runs
 * once the first screen is painted (`afterFirstPaint`): in the browser the
 * screen drawn from the kept copy shows first, then the requests and prompts go.
 * The order is the order the prompts queue in.
 */
export function useHomeTriggers(): void {
  useAgeQuestion();
  useUpdatePrompt();
  useHomeLoading();
  useDebtWarning();
  usePushPermission();
  usePushRegistration();
  useUnfinishedOrderCheck();
}
