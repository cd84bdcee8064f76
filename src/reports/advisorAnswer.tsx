// The way other screens open the assistant's answer: a prompt kind, the
// title of the answer screen and, optionally, the user's own question.
import type { ViewContext } from '../ui';

/** Pushes the answer screen (its code loads on first use); completes when it is closed. */
export async function openAdvisorAnswer(
  context: ViewContext,
  kind: string,
  title: string,
  question?: string,
): Promise<void> {
  const { AdvisorAnswerScreen } = await import('./AdvisorAnswerScreen');
  if (!context.mounted) return;
  await context.navigator.push(<AdvisorAnswerScreen kind={kind} title={title} question={question} />);
}
