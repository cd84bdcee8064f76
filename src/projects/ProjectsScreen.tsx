// The projects tab: active projects as cards, the finished ones under their
// heading, and the button that creates a project.
import { createElement, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddRounded from '@mui/icons-material/AddRounded';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import WorkOutline from '@mui/icons-material/WorkOutlined';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Project } from '../core/model';
import { amountFontFamily, useAppPalette } from '../ui';
import { ListPage, SectionLabel } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { BudgetBar } from './BudgetBar';
import { isFreelanceProject, projectCardLine, splitProjects } from './projects';
import { textTone } from '../ui/theme/contrast';
import { ProjectsScreenState } from './ProjectsScreenState';

/**
 * Keys are the kind values stored on projects. A kind added to the editor's choices needs an entry
 * here too, otherwise its card looks the same as one of kind 'other'.
 */
const kindIcons: Record<string, ComponentType<SvgIconProps>> = {
  trip: FlightTakeoff,
  renovation: HandymanOutlined,
  freelance: WorkOutline,
  event: CelebrationOutlined,
  purchase: ShoppingBagOutlined,
  other: FolderOutlined,
};

/** The card's icon of a kind; the folder for any kind the app does not know. */
export function projectKindIcon(kind: string): ComponentType<SvgIconProps> {
  // The own-key check keeps out names that a plain object inherits. A kind called 'toString' would
  // otherwise find a function on the prototype, and React would try to render it as a component.
  // After the check the entry exists, which is what the `!` relies on.
  return Object.hasOwn(kindIcons, kind) ? kindIcons[kind]! : FolderOutlined;
}

/**
 * The card draws what the project carries and keeps no state; the whole surface is one button, and
 * the parent decides what a tap opens.
 */
export function ProjectCard({ project, onTap }: { project: Project; onTap: () => void }) {
  const palette = useAppPalette();
  // Decides both what the headline amount means and how it is coloured: a freelance project shows
  // what is left after tax, in green, and other kinds show what was spent, in the normal text
  // colour.
  const freelance = isFreelanceProject(project);
  // ButtonBase is inline and centres its content by default, so the block display, full width and
  // start alignment turn it into a card. In the top row the name may shrink and end in an
  // ellipsis, while the amount keeps its full width. The budget bar depends on the budget being
  // null, not on its size, so a budget of zero still gets a bar.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="project-card"
      data-project-id={project.id}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        bgcolor: palette.card,
        borderRadius: '12px',
        p: 2,
        mb: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {createElement(projectKindIcon(project.kind), { sx: { color: palette.muted, flexShrink: 0 } })}
        <Typography
          variant="titleMedium"
          component="div"
          noWrap
          sx={{ flex: 1, minWidth: 0, ml: '10px', fontWeight: 600 }}
        >
          {project.name}
        </Typography>
        <Typography
          component="div"
          data-testid="project-headline"
          sx={{
            ml: 1,
            flexShrink: 0,
            fontWeight: 600,
            fontFamily: amountFontFamily,
            fontVariantNumeric: 'tabular-nums',
            // The callback form receives the theme in use, so the green is worked out for that
            // theme. The colour depends on the kind of project alone and not on the sign of the
            // amount.
            color: (t) => (freelance ? textTone('#388E3C', t) : t.palette.text.primary),
          }}
        >
          {formatMoney(freelance ? project.net_after_tax : project.expense, project.currency)}
        </Typography>
      </Box>
      {project.budget !== null && (
        <Box sx={{ mt: '10px' }}>
          <BudgetBar percent={project.percent} height={8} radius={4} label={tr('Бюджет')} />
        </Box>
      )}
      <Typography
        variant="bodySmall"
        component="div"
        data-testid="project-line"
        sx={{ mt: '6px', color: palette.muted }}
      >
        {projectCardLine(project)}
      </Typography>
    </ButtonBase>
  );
}

/** The projects tab; also pushed as a page from the directories, with a back button then. */
export function ProjectsScreen() {
  const state = useScreenState((context) => new ProjectsScreenState(context));
  const palette = useAppPalette();
  // Both groups are derived from the one list at each render. A project that was finished or
  // reopened therefore moves to the other group as soon as a reload brings its new status, with no
  // second list to keep in step.
  const { active, finished } = splitProjects(state.projects);
  // Looks at the whole list and not at the active part: with no active and three finished projects
  // the introduction stays hidden and the finished group is shown.
  const empty = state.projects.length === 0;
  // The progress sign needs an empty list, so a reload with four cards on screen keeps them
  // visible instead of replacing them. The introduction waits until loading has ended without an
  // error, because an empty list means nothing before that. The error block does not hide the
  // cards: after a failed reload it stands above whatever the state still holds, with a button
  // that loads again.
  return (
    <ListPage
      title={tr('Проекты')}
      testId="projects-screen"
      progress={state.loading && empty}
      onRefresh={() => state.loadProjects()}
      fab={
        <Fab
          variant="extended"
          color="primary"
          data-testid="project-add"
          onClick={() => void state.createProject()}
        >
          <AddRounded sx={{ mr: 1 }} />
          {tr('Проект')}
        </Fab>
      }
    >
      {state.error !== undefined && (
        <Box sx={{ textAlign: 'center', py: 2 }} data-testid="projects-error">
          <Typography sx={{ color: 'error.main' }}>{state.error}</Typography>
          <Button onClick={() => void state.loadProjects()} sx={{ mt: 1 }}>
            {tr('Повторить')}
          </Button>
        </Box>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Box data-testid="projects-empty" sx={{ textAlign: 'center', color: palette.muted, py: 6, px: 2 }}>
          <Typography sx={{ color: 'inherit' }}>
            {tr('Проект собирает траты одной затеи: отпуск, ремонт, свадьба, заказ на фрилансе.')}
          </Typography>
          <Typography sx={{ color: 'inherit', mt: 1 }}>
            {tr('У проекта есть бюджет и этапы — например, ремонт: кухня, зал, электрика.')}
          </Typography>
          <Typography sx={{ color: 'inherit', mt: 1 }}>
            {tr('Привязывайте операции к проекту в карточке операции.')}
          </Typography>
        </Box>
      )}
      {active.map((project) => (
        <ProjectCard key={project.id} project={project} onTap={() => state.openProject(project)} />
      ))}
      {finished.length > 0 && (
        <>
          <SectionLabel>{tr('Завершённые')}</SectionLabel>
          {finished.map((project) => (
            <ProjectCard key={project.id} project={project} onTap={() => state.openProject(project)} />
          ))}
        </>
      )}
    </ListPage>
  );
}
