// The membership actions of the family screen: create, join by code, invite,
// remove a member and leave. Each asks in a dialog, then sends one request;
// the screen reloads through the data version, so nothing here redraws it.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Family, FamilyMember } from '../core/model';
import {
  createFamily,
  createFamilyInvite,
  joinFamily,
  leaveFamily,
  removeFamilyMember,
} from '../core/services';
import { copyText } from '../platform/clipboard';
import { showSnack, type RouteHandle, type ViewContext } from '../ui';
import { EditorDialog } from '../ui/EditorDialog';
import { runWrite } from '../ui/presentApiError';
import { QuestionDialog } from '../ui/QuestionDialog';
import { invitationText, inviteCodeDisplay, leaveFamilyText } from './family';

/**
 * Keeps the typed text in its own state and hands it over only on closing. Saving pops the text
 * exactly as typed, even when empty, while cancelling pops undefined, so whoever awaits
 * askFamilyText can tell the two apart and does its own trimming.
 */
function FamilyTextDialog({
  route,
  title,
  label,
  hint,
  capitalisation,
}: {
  route: RouteHandle<string>;
  title: string;
  label: string;
  hint: string;
  /**
   * Reaches the input as its autoCapitalize attribute, which only guides on-screen keyboards. It
   * does not rewrite the text, so a code typed in lower case on a hardware keyboard is returned in
   * lower case.
   */
  capitalisation: 'sentences' | 'characters';
}) {
  const [text, setText] = useState('');
  return (
    <EditorDialog
      title={title}
      onSave={() => route.pop(text)}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Готово')}
    >
      <TextField
        label={label}
        placeholder={hint || undefined}
        value={text}
        onChange={(e) => setText(e.target.value)}
        // The dialog exists to type one line: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: capitalisation, enterKeyHint: 'done' } }}
      />
    </EditorDialog>
  );
}

/** One line of text as typed, or none when cancelled or dismissed. */
export function askFamilyText(
  context: ViewContext,
  title: string,
  label: string,
  {
    hint = '',
    capitalisation = 'sentences',
  }: { hint?: string; capitalisation?: 'sentences' | 'characters' } = {},
): Promise<string | undefined> {
  // The promise settles with what the dialog passes to route.pop. The title is used twice, once
  // drawn as the heading and once as the label given to the navigator.
  return context.navigator.showDialog<string>(
    (route) => (
      <FamilyTextDialog
        route={route}
        title={title}
        label={label}
        hint={hint}
        capitalisation={capitalisation}
      />
    ),
    { label: title, maxWidth: 420 },
  );
}

export async function askCreateFamily(context: ViewContext): Promise<void> {
  const typed = await askFamilyText(context, tr('Новая семья'), tr('Название'), {
    hint: tr('Семья Ивановых'),
  });
  // A cancelled dialog (undefined) and a blank entry both become '' here, so the single check
  // below ends either case without a request. Spaces around a real name are cut before it is sent.
  const name = typed?.trim() ?? '';
  if (name === '') return;
  await runWrite(context, () => createFamily(apiClient(), name));
}

/**
 * Joins by a typed code. Only the outer spaces are removed, so a hyphen typed as the invite dialog
 * displays it is passed on to joinFamily unchanged.
 */
export async function askJoinFamily(context: ViewContext): Promise<void> {
  const typed = await askFamilyText(context, tr('Вступить в семью'), tr('Код приглашения'), {
    capitalisation: 'characters',
  });
  const code = typed?.trim() ?? '';
  if (code === '') return;
  // The message is shown inside the write because it needs the family name that joinFamily
  // returns. If the request rejects, the line after the await is not reached and no welcome
  // appears.
  await runWrite(context, async () => {
    const family = await joinFamily(apiClient(), code);
    showSnack(context, tr('Вы в семье «{0}»', [family.name]));
  });
}

/**
 * Requests a code first and opens the dialog second, so the dialog has a finished code from its
 * first draw and needs no loading state.
 */
export async function createInviteCode(context: ViewContext): Promise<void> {
  // Declared outside the callback because the result of runWrite serves here only as a success
  // flag. The code itself gets out through this variable.
  let code = '';
  const made = await runWrite(context, async () => {
    code = await createFamilyInvite(apiClient());
  });
  // Without success the code is still '' and there is nothing to show. The view may also have gone
  // away during the request, and then no dialog is opened on it.
  if (!made || !context.mounted) return;
  await showInviteCode(context, code);
}

/**
 * Shows the code in its grouped form and offers the whole invitation for copying. Messages go
 * through the opener's context, which is passed in, because the success message is shown after
 * this dialog's own route has been popped.
 */
function InviteCodeDialog({
  route,
  code,
  context,
}: {
  route: RouteHandle<void>;
  code: string;
  context: ViewContext;
}) {
  // Copies the full invitation with the code as received, not the grouped form on screen: for
  // ABCDEFGH the dialog displays ABCD-EFGH, but the copied text contains ABCDEFGH. The region is
  // read at the moment of the click and decides which site the text links to. Only a successful
  // copy closes the dialog.
  const copy = async () => {
    // A copy that did not happen must not be reported as done: the code stays on screen to copy by hand.
    if (!(await copyText(invitationText(code, apiClient().currentRegion)))) {
      showSnack(context, tr('Не удалось скопировать — выделите код и отправьте его сами'));
      return;
    }
    route.pop();
    showSnack(context, tr('Приглашение скопировано — отправьте его в мессенджер'));
  };
  return (
    <>
      <DialogTitle>{tr('Код приглашения')}</DialogTitle>
      <DialogContent>
        <Typography
          data-testid="invite-code"
          sx={{
            userSelect: 'text',
            fontSize: 32,
            fontWeight: 700,
            letterSpacing: 4,
            textAlign: 'center',
            my: 1,
          }}
        >
          {inviteCodeDisplay(code)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {tr(
            'Пусть родной человек установит Кевру и в «Ещё → Семья» нажмёт «Вступить по коду». Код одноразовый и действует 7 дней.',
          )}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => void copy()}>{tr('Скопировать')}</Button>
        <Button variant="contained" onClick={() => route.pop()}>
          {tr('Готово')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Completes when the dialog closes and carries no value, so a caller cannot learn from it whether
 * the invitation was copied.
 */
export async function showInviteCode(context: ViewContext, code: string): Promise<void> {
  await context.navigator.showDialog<void>(
    (route) => <InviteCodeDialog route={route} code={code} context={context} />,
    { label: tr('Код приглашения'), maxWidth: 420 },
  );
}

function ConfirmDialog({
  route,
  title,
  text,
  yes,
}: {
  route: RouteHandle<boolean>;
  title: string;
  text: string;
  yes: string;
}) {
  return (
    <QuestionDialog
      title={title}
      yesLabel={yes}
      onYes={() => route.pop(true)}
      onCancel={() => route.pop(false)}
    >
      <Typography variant="bodyLarge">{text}</Typography>
    </QuestionDialog>
  );
}

/**
 * Asks a yes-or-no question. The answer is true or false from the buttons, and the type also
 * allows undefined for a dialog closed without an answer, so callers compare with true instead of
 * testing for false.
 */
function confirm(
  context: ViewContext,
  title: string,
  text: string,
  yes: string,
): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>(
    (route) => <ConfirmDialog route={route} title={title} text={text} yes={yes} />,
    { label: title, maxWidth: 420 },
  );
}

/**
 * The member's name appears only in the question; the request identifies the person by user_id, so
 * two members with the same name are not confused.
 */
export async function confirmRemoveMember(context: ViewContext, member: FamilyMember): Promise<void> {
  const yes = await confirm(
    context,
    tr('Исключить {0}?', [member.name]),
    tr('Его семейные операции перестанут быть видны остальным.'),
    tr('Исключить'),
  );
  if (yes !== true) return;
  await runWrite(context, () => removeFamilyMember(apiClient(), member.user_id));
}

/**
 * The warning depends on the family passed in: an owner with two or more members is told that
 * ownership moves on, while an owner alone or an ordinary member sees only the sentence about
 * shared operations. Role and member list should therefore be current when this is called.
 */
export async function confirmLeaveFamily(context: ViewContext, family: Family): Promise<void> {
  const yes = await confirm(
    context,
    tr('Выйти из «{0}»?', [family.name]),
    leaveFamilyText(family),
    tr('Выйти'),
  );
  if (yes !== true) return;
  // The request takes just the client and no family id; the family object above serves only the
  // wording of the question.
  await runWrite(context, () => leaveFamily(apiClient()));
}
