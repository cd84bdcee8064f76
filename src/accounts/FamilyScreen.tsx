/*
 * Draws the family page: an offer to create or join a family when there is none, otherwise its
 * members, a month switcher, the month's shared spending, the shared accounts and the operations.
 * FamilyScreen obtains a FamilyScreenState and passes it down; the blocks read its fields while
 * rendering and report month shifts and the default switch back through its methods. Creating,
 * joining, inviting, removing and leaving go to dialogs that receive the state's context, and
 * their results are not read here. Names, fills, totals and row texts come from the helpers in
 * ./family, which leaves these components mostly layout.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import SouthWest from '@mui/icons-material/SouthWest';
import { apiClient } from '../core/api/client';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Family, FamilyAccount, FamilyOperation, FamilyReport } from '../core/model';
import { CategoryIcon } from '../ui/CategoryIcon';
import { ListPage } from '../ui/ListPage';
import { Card } from '../ui/Card';
import { MonthSwitcher } from '../ui/MonthSwitcher';
import { useScreenState } from '../ui/screenState';
import { schemeOf, useAppPalette } from '../ui';
import {
  expenseCategories,
  familyAccountLine,
  familyAccountsTotal,
  familyOperationTexts,
  hasIncome,
  isFamilyOwner,
  memberAvatarLetter,
  memberBarFills,
  memberNameText,
  memberRoleText,
} from './family';
import {
  askCreateFamily,
  askJoinFamily,
  confirmLeaveFamily,
  confirmRemoveMember,
  createInviteCode,
} from './familyDialogs';
import { FamilyScreenState } from './FamilyScreenState';

/**
 * Stands in for the page body when a load has ended without an error and without a family. Both
 * buttons only start a dialog and ignore its outcome, so this block gives way to the body when the
 * state comes to hold a family, not when a dialog closes.
 */
function NoFamilyBlock({ state }: { state: FamilyScreenState }) {
  return (
    <Box
      data-testid="family-none"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        pt: 6,
        px: 2,
      }}
    >
      <FamilyRestroom sx={{ fontSize: 72, color: 'primary.main' }} />
      <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-line' }}>
        {tr(
          'Семейный бюджет: общие траты и счета вместе с близкими.\n\nКаждый сам решает, что сделать общим — отметкой «В семейный бюджет» в карточке операции или «Семейный счёт» у счёта. Всё остальное остаётся личным и не видно никому.',
        )}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddRounded />}
        onClick={() => void askCreateFamily(state.context)}
      >
        {tr('Создать семью')}
      </Button>
      <Button
        variant="outlined"
        startIcon={<KeyOutlined />}
        onClick={() => void askJoinFamily(state.context)}
      >
        {tr('Вступить по коду')}
      </Button>
    </Box>
  );
}

/**
 * Lists the members and, for the owner alone, offers inviting and removing. The remove button is
 * also left out of the viewer's own row, since leaving has its own entry in the page menu: an
 * owner in a family of three sees two remove buttons, and any other member sees none. Rows are
 * keyed by user_id, so they keep their identity when someone joins or leaves.
 */
function MembersCard({ state, family }: { state: FamilyScreenState; family: Family }) {
  const palette = useAppPalette();
  const owner = isFamilyOwner(family);
  // The switch at the bottom is controlled by apiClient().familyByDefault, not by a field of the
  // state. Tapping it only calls changeFamilyDefault; the thumb moves once that value has changed
  // and the card has rendered again. Its accessible name comes from the label through the id
  // family-default-label, so the two ids must stay equal.
  return (
    <Card testId="family-members">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600, flex: 1 }}>
          {tr('Участники')}
        </Typography>
        {owner && (
          <Button startIcon={<PersonAddAlt1Outlined />} onClick={() => void createInviteCode(state.context)}>
            {tr('Пригласить')}
          </Button>
        )}
      </Box>
      {family.members.map((member) => (
        <Box
          key={member.user_id}
          data-testid="family-member"
          data-user-id={member.user_id}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
        >
          <Avatar
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 600 }}
            data-testid="family-avatar"
          >
            {memberAvatarLetter(member.name)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap>
              {memberNameText(member)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted }}>
              {memberRoleText(member)}
            </Typography>
          </Box>
          {owner && !member.is_me && (
            <Tooltip title={tr('Исключить')}>
              <IconButton
                aria-label={tr('Исключить')}
                onClick={() => void confirmRemoveMember(state.context, member)}
              >
                <PersonRemoveOutlined />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" id="family-default-label">
            {tr('Новые операции — в семейный бюджет')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr('Можно поменять в карточке каждой операции')}
          </Typography>
        </Box>
        <Switch
          checked={apiClient().familyByDefault}
          onChange={(e) => void state.changeFamilyDefault(e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'family-default-label' } }}
        />
      </Box>
    </Card>
  );
}

/**
 * Shows the family's spending for the month, its income if there was some, and one bar per member.
 * All amounts, including the members' own, are formatted in the report's currency.
 */
function MemberBars({ report }: { report: FamilyReport }) {
  const palette = useAppPalette();
  // Matched to by_member by position, so the list must be drawn in the report's order; sorting or
  // filtering it below would give members each other's bars. A fill is a share of the full width:
  // 0.25 becomes "25%", and a missing entry counts as 0 and leaves the track empty.
  const fills = memberBarFills(report);
  return (
    <Card testId="family-bars">
      <Box sx={{ display: 'flex', alignItems: 'baseline', mb: 1 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600, flex: 1 }}>
          {tr('Расходы семьи')}
        </Typography>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }} data-testid="family-expense">
          {formatMoney(report.expense, report.currency)}
        </Typography>
      </Box>
      {hasIncome(report) && (
        <Box sx={{ display: 'flex', mb: 1 }}>
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            {tr('Доходы')}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ color: palette.positive, fontWeight: 600 }}
            data-testid="family-income"
          >
            {formatMoney(report.income, report.currency)}
          </Typography>
        </Box>
      )}
      {report.by_member.map((member, i) => (
        <Box key={i} sx={{ py: 0.75 }} data-testid="family-member-bar" data-fill={fills[i]}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
              {member.name}
            </Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
              {formatMoney(member.expense, report.currency)}
            </Typography>
          </Box>
          <Box sx={{ height: 6, borderRadius: 3, bgcolor: palette.panel, mt: 0.5, overflow: 'hidden' }}>
            <Box
              sx={{ height: 6, borderRadius: 3, bgcolor: 'primary.main', width: `${(fills[i] ?? 0) * 100}%` }}
            />
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * Lists the report's expense categories, each with its total. FamilyBody calls the same
 * expenseCategories to decide whether to draw this card, so both must keep using one filter;
 * otherwise a heading could appear with no rows under it.
 */
function Categories({ report }: { report: FamilyReport }) {
  return (
    <Card testId="family-categories">
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600, mb: 1 }}>
        {tr('По категориям')}
      </Typography>
      {expenseCategories(report).map((category, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {category.name}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {formatMoney(category.total, report.currency)}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * Each row shows a balance in the account's own currency, while the heading shows
 * familyAccountsTotal in the family's currency, so the rows need not add up to the heading by
 * their bare numbers. The caller skips the card for an empty list. Rows are keyed by position,
 * which suits them as long as they hold no state of their own.
 */
function Accounts({ family, accounts }: { family: Family; accounts: FamilyAccount[] }) {
  return (
    <Card testId="family-accounts">
      <Box sx={{ display: 'flex', alignItems: 'baseline', mb: 1 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600, flex: 1 }}>
          {tr('Семейные счета')}
        </Typography>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }} data-testid="family-accounts-total">
          {formatMoney(familyAccountsTotal(accounts), family.currency)}
        </Typography>
      </Box>
      {accounts.map((account, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1, py: 0.5 }} data-testid="family-account">
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {familyAccountLine(account)}
          </Typography>
          <Typography variant="bodyMedium">{formatMoney(account.balance, account.currency)}</Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * Draws one shared operation: a round icon, two lines of text and the amount. The title, subtitle
 * and amount arrive ready-made from familyOperationTexts, so wording and number format are changed
 * there.
 */
function OperationRow({ item }: { item: FamilyOperation }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  const texts = familyOperationTexts(item);
  // Decides the icon, the circle's colours and the amount's colour together. Whatever is not
  // exactly 'income' takes the other look, so a new operation type would be drawn like an expense.
  // That look passes CategoryIcon no key, which gives such rows the same icon whatever their
  // category. Income uses two fixed colours, while the other pair follows the theme's scheme.
  const income = item.operation.type === 'income';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }} data-testid="family-operation">
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: income ? '#D5EFDD' : scheme.secondaryContainer,
          color: income ? '#1E6B3A' : scheme.onSecondaryContainer,
        }}
      >
        {income ? (
          <SouthWest sx={{ fontSize: 20 }} />
        ) : (
          <CategoryIcon iconKey={undefined} income={false} sx={{ fontSize: 20 }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={lineClamp}>
          {texts.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ ...lineClamp, color: palette.muted }}>
          {texts.subtitle}
        </Typography>
      </Box>
      <Typography
        variant="bodyLarge"
        sx={{ fontWeight: 600, flexShrink: 0, color: income ? palette.positive : 'text.primary' }}
        data-testid="family-operation-amount"
      >
        {texts.amount}
      </Typography>
    </Box>
  );
}

/**
 * Cuts text to two lines with an ellipsis. The properties work only as a set: without the box
 * display, the vertical orientation or the hidden overflow, the clamp has no effect. OperationRow
 * stands above this constant but reads it only while rendering, after the module has been
 * evaluated. The "as const" keeps literal types such as 'vertical', which sx would not accept as a
 * plain string.
 */
const lineClamp = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Lays out the page for a loaded family. The members and the month switcher do not depend on the
 * report, so the user can still change month when there is none.
 */
function FamilyBody({ state, family }: { state: FamilyScreenState; family: Family }) {
  const palette = useAppPalette();
  // The bars and the categories need a report, and the categories also need at least one expense
  // category. The accounts card and the operations are judged by their own lists instead: no
  // accounts means no card, while no operations leaves the heading with a hint on how to share
  // one. The switcher passes its step to shiftFamilyMonth and learns from atCurrentMonth that
  // there is no later month to offer.
  const report = state.report;
  return (
    <>
      <MembersCard state={state} family={family} />
      <MonthSwitcher
        month={state.month}
        onShift={(delta) => state.shiftFamilyMonth(delta)}
        atLatest={state.atCurrentMonth}
        maxLines={2}
        testId="family-month"
        sx={{ mb: 1.5 }}
      />
      {report && <MemberBars report={report} />}
      {report && expenseCategories(report).length > 0 && <Categories report={report} />}
      {state.accounts.length > 0 && <Accounts family={family} accounts={state.accounts} />}
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600, mt: 2, mb: 1, px: 0.5 }}>
        {tr('Общие операции')}
      </Typography>
      {state.operations.length === 0 ? (
        <Typography
          variant="bodyMedium"
          sx={{ color: palette.muted, px: 0.5 }}
          data-testid="family-no-operations"
        >
          {tr('За месяц общих операций нет. Отметьте операцию «В семейный бюджет» в её карточке.')}
        </Typography>
      ) : (
        state.operations.map((item) => <OperationRow key={item.operation.id} item={item} />)
      )}
    </>
  );
}

function FamilyMenu({ state, family }: { state: FamilyScreenState; family: Family }) {
  // One value holds both the menu's position and whether it is open: the tapped button while open,
  // null while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={tr('Меню')} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed first so that it does not stay open, holding the focus, beneath
            // the confirmation dialog.
            setAnchor(null);
            void confirmLeaveFamily(state.context, family);
          }}
        >
          {tr('Выйти из семьи')}
        </MenuItem>
      </Menu>
    </>
  );
}

/** The family: members, the default for new operations and the shared money of a month. */
export function FamilyScreen() {
  const state = useScreenState((context) => new FamilyScreenState(context));
  // Null while no family is held, whether because none has loaded yet or because the user has
  // none; loading and error tell these cases apart below.
  const family = state.family;
  // Without a family the heading falls back to the general word and the menu is left out, since
  // its single entry is for leaving one.
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography
        component="h1"
        variant="titleLarge"
        sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
        noWrap
      >
        {family?.name ?? tr('Семья')}
      </Typography>
      {family && <FamilyMenu state={state} family={family} />}
    </Box>
  );
  // On a first load only the progress shows. A later reload keeps the body, because progress also
  // requires that no family is held. A failure adds the error line above whatever was there. The
  // offer to create or join waits for a finished load without an error, so a network failure is
  // not presented to a member as having no family.
  return (
    <ListPage
      title={title}
      testId="screen-family"
      progress={state.loading && family === null}
      onRefresh={() => state.loadFamily()}
    >
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }} data-testid="family-error">
          {state.error}
        </Typography>
      )}
      {!state.loading && family === null && state.error === undefined && <NoFamilyBlock state={state} />}
      {family && <FamilyBody state={state} family={family} />}
    </ListPage>
  );
}
