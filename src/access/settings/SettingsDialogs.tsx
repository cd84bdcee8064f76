// The small dialogs of the settings and security screens: yes/no questions,
// the family display name, the country picker and the offer after a country
// change.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { tr } from '../../core/i18n/tr';
import type { ViewContext } from '../../ui';
import { QuestionDialog } from '../../ui/QuestionDialog';
import { TextLineDialog } from '../../ui/TextLineDialog';
import { countryName, flagEmoji } from './countries';
import type { CountryOffer } from './settings';

/**
 * The pre-line style keeps line breaks in the text while still wrapping long lines. Without it the
 * blank lines that confirmCountryChange puts between paragraphs would collapse into single spaces.
 */
function Paragraphs({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

/** A question with a cancel and a confirm button; true only for the confirm button. */
export async function askYesNo(
  context: ViewContext,
  {
    title,
    text,
    yes,
    no,
    filled = true,
  }: { title: string; text: ReactNode; yes: string; no?: string; filled?: boolean },
): Promise<boolean> {
  // Both buttons close the route with an explicit boolean, while a dialog dismissed in another way
  // brings no value. The title also serves as the dialog's label.
  const answer = await context.navigator.showDialog<boolean>(
    (route) => (
      <QuestionDialog
        title={title}
        yesLabel={yes}
        yesVariant={filled ? 'contained' : 'text'}
        cancelLabel={no}
        onYes={() => route.pop(true)}
        onCancel={() => route.pop(false)}
      >
        <Paragraphs>{text}</Paragraphs>
      </QuestionDialog>
    ),
    { label: title, maxWidth: 420 },
  );
  // The strict comparison turns a dismissal's undefined into false, so callers can treat
  // everything but the confirm button as a refusal.
  return answer === true;
}

/** The name as typed, or none when cancelled or dismissed. */
export function showDisplayNameDialog(context: ViewContext, initial: string): Promise<string | undefined> {
  // The route is handed to TextLineDialog, which closes it with the text itself; no button is
  // wired here. The caller must keep undefined apart from an empty string, as the two are
  // different answers.
  return context.navigator.showDialog<string>(
    (route) => (
      <TextLineDialog
        route={route}
        title={tr('Имя в семье')}
        initial={initial}
        placeholder={tr('Аня, Мама, Папа')}
        autoCapitalize="words"
      />
    ),
    { label: tr('Имя в семье'), maxWidth: 420 },
  );
}

/** The chosen code, or none when dismissed. */
export function showCountryPicker(
  context: ViewContext,
  codes: readonly string[],
  current: string,
): Promise<string | undefined> {
  // A tap on a row closes the picker with that code at once, without a confirm step. The row of
  // the current country can be tapped too, so the answer may equal the code passed in. The codes
  // serve as React keys and must not repeat.
  return context.navigator.showDialog<string>(
    (route) => (
      <>
        <DialogTitle sx={{ pt: 3, px: 3 }}>{tr('Страна')}</DialogTitle>
        <List data-testid="country-picker" sx={{ overflowY: 'auto', pb: 1 }}>
          {codes.map((code) => (
            <ListItemButton
              key={code}
              data-code={code}
              aria-current={code === current ? 'true' : undefined}
              onClick={() => route.pop(code)}
              sx={{ px: 3 }}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 20, mr: 1.5 }}>
                {flagEmoji(code)}
              </Box>
              <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                {countryName(code)}
              </Typography>
              {code === current && <CheckRounded color="primary" sx={{ fontSize: 18 }} />}
            </ListItemButton>
          ))}
        </List>
      </>
    ),
    { label: tr('Страна'), maxWidth: 420 },
  );
}

/** True to take the offered currency; false or none otherwise. */
export function confirmCountryChange(
  context: ViewContext,
  offer: CountryOffer,
): Promise<boolean | undefined> {
  // Paragraphs are joined by a blank line: ['A', 'B'] becomes 'A', an empty line, then 'B'. The
  // Paragraphs component keeps those breaks on either path below.
  const text = offer.paragraphs.join('\n\n');
  // With a currency to offer there is a real choice, so the question has two buttons. Here a
  // dismissal comes back as false, because askYesNo has already folded undefined into it.
  if (offer.offersCurrency) {
    return askYesNo(context, {
      title: offer.title,
      text,
      yes: tr('Сменить на {0}', [offer.currency]),
      no: tr('Оставить'),
    });
  }
  // With no currency to offer the dialog merely informs: its one button answers false and a
  // dismissal gives undefined. Callers should therefore test for true and not tell the other two
  // apart.
  return context.navigator.showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle>{offer.title}</DialogTitle>
        <DialogContent>
          <Paragraphs>{text}</Paragraphs>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" onClick={() => route.pop(false)}>
            {tr('Понятно')}
          </Button>
        </DialogActions>
      </>
    ),
    { label: offer.title, maxWidth: 420 },
  );
}

/** True when the guest agrees to lose what was recorded. */
export function confirmGuestLogout(context: ViewContext): Promise<boolean> {
  // The confirm button is drawn as plain text rather than filled, which gives the destructive
  // answer less weight. Dismissing the question counts as staying in guest mode.
  return askYesNo(context, {
    title: tr('Выйти из гостевого режима?'),
    text: tr('Без регистрации вернуться к записанному будет нельзя — всё записанное пропадёт.'),
    yes: tr('Выйти'),
    filled: false,
  });
}
