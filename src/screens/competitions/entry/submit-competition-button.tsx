import { StyleSheet, View } from 'react-native';

import type { CompetitionsEntryController } from '@/controllers/competitions-entry-controller';
import { useEntrySubmission } from '@/controllers/competitions-queries';
import { AsyncButton } from '@/controls/async-button';
import { log } from '@/log';
import { pushDialog, pushNamed, replaceNamed } from '@/routes/requests';
import { ApiError, readableError } from '@/services/api-error';
import { AppServices } from '@/services/app-services';
import { useNotifierValue } from '@/services/value-notifier';
import { argb } from '@/themes/app-colors';
import { appBox } from '@/store/record-store';
import type { Competition } from '@/models/competition';
import { useAppTheme } from '@/themes/theme-context';

export const SUBMIT_LABELS = {
  loading: 'Loading...',
  submit: 'SUBMIT',
  update: 'UPDATE',
  register: 'REGISTER',
} as const;
const SUBMIT_DISABLED_COLOR = argb(0xff8a9fbf);
const SUBMIT_PANEL_HEIGHT = 75;
const PANEL_RADIUS = 35;

const canSubmitLine = (value: boolean) => `Can submit: ${value}`;

const ENTRY_NOT_SENT = 'Your entry was not sent.';
const ENTRY_TRY_AGAIN = 'Please try again.';

/** Under the button after a failed send: that nothing went, why, and that it can go again. */
function entryNotSentText(error: unknown): string {
  // The call's own text ("Failed to enter …") says no more than the first sentence.
  const reason =
    error instanceof ApiError && !error.unreachable
      ? error.serviceMessage
      : readableError(error, '');
  return `${ENTRY_NOT_SENT} ${reason || ENTRY_TRY_AGAIN}`;
}

/** Sends the entry; gives the competition the service answered with. */
type Send = () => Promise<Competition>;

type AnyEntryController = CompetitionsEntryController<unknown>;

export const isSignedIn = (): boolean => AppServices.isAuthenticated;

/** The label for the signed-in state and whether the player entered before. */
function submitLabel(controller: AnyEntryController | undefined): string {
  if (!controller) return SUBMIT_LABELS.loading;
  if (!isSignedIn()) return SUBMIT_LABELS.register;
  return controller.competition.userEntered === true ? SUBMIT_LABELS.update : SUBMIT_LABELS.submit;
}

/** Sends the entry, then shows the thanks in place of the entry screen. */
async function _onSubmit(send: Send): Promise<void> {
  const competition = await send();
  // The thank-you page stays until the player leaves it; nothing waits for that.
  void replaceNamed('thank-you', { id: competition.uniqueId ?? '' });
}

/** A signed-in player without a profile completes it first; closing it sends nothing. */
async function _completeRegistration(send: Send): Promise<void> {
  // A dialog over the entry: closed or put off, it comes back to the entry page.
  const result = await pushDialog('complete-details', { modal: true });
  if (result !== true) return;
  await _onSubmit(send);
}

/** Signs the player in through the registration modal, then reopens the entry freshly fetched. */
async function _onSignIn(controller: AnyEntryController): Promise<void> {
  const result = await pushNamed('register');
  if (result !== true) return;
  await controller.reload(
    (route, competition) => void replaceNamed(route, { id: competition.uniqueId ?? '' }),
  );
}

/** The button's action for the can-submit value; none leaves it disabled. */
function onBtnPress(
  controller: AnyEntryController,
  canSubmit: boolean,
  send: Send,
): (() => Promise<void>) | undefined {
  log(canSubmitLine(canSubmit));
  if (!isSignedIn()) return () => _onSignIn(controller);
  if (!canSubmit) return undefined;
  const userId = AppServices.userId;
  const session = userId === undefined ? undefined : appBox('sessions').get(userId);
  if (session?.isRegistered === false) return () => _completeRegistration(send);
  return () => _onSubmit(send);
}

export type SubmitCompetitionButtonProps = {
  controller?: AnyEntryController;
  testID?: string;
};

/** The white panel at the foot of the entry screen with its one busy-aware button. */
export function SubmitCompetitionButton({
  controller,
  testID = 'submit-competition',
}: SubmitCompetitionButtonProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.appColors.white }]} testID={testID}>
      {controller ? (
        <BoundButton controller={controller} testID={`${testID}-button`} />
      ) : (
        <AsyncButton
          text={SUBMIT_LABELS.loading}
          color={SUBMIT_DISABLED_COLOR}
          testID={`${testID}-button`}
        />
      )}
    </View>
  );
}

function BoundButton({ controller, testID }: { controller: AnyEntryController; testID: string }) {
  const canSubmit = useNotifierValue(controller.canSubmitNotifier);
  const { mutateAsync } = useEntrySubmission(controller);
  return (
    <AsyncButton
      text={submitLabel(controller)}
      color={SUBMIT_DISABLED_COLOR}
      onPressed={onBtnPress(controller, canSubmit, () => mutateAsync())}
      failedText={entryNotSentText}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    // Grows for the line under the button after a failed send.
    minHeight: SUBMIT_PANEL_HEIGHT,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
  },
});
