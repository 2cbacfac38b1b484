import type { ProjectRecord } from '@/services/records';

/** One entry of the project list: a project, or the "no associated project" entry (value null). */
export type ProjectOption = { label: string; value: number | null; order: number };

/**
 * The project list: one option per cached project and the entry for no project, which has the
 * value null and the order 0, so that it sorts among the projects like one of them.
 */
export function projectOptions(
  projects: readonly ProjectRecord[] | null,
  emptyLabel: string,
): ProjectOption[] {
  const options: ProjectOption[] = [{ label: emptyLabel, value: null, order: 0 }];
  for (const project of projects ?? []) {
    options.push({ label: project.name, value: project.id, order: Number(project.order) });
  }
  return options;
}

// Plain character order, as a sort of texts without a collator gives it.
const byLabel = (a: ProjectOption, b: ProjectOption) =>
  a.label < b.label ? -1 : a.label > b.label ? 1 : 0;

/**
 * The options the project dialog shows for a search text: those whose label contains the text,
 * both in upper case, as a plain substring. While only some match they run by label; when all
 * match (the empty text included) they run by `order`, equal orders keeping the label order.
 */
export function searchProjects(options: readonly ProjectOption[], text: string): ProjectOption[] {
  const needle = text.toUpperCase();
  const matches = options
    .filter((option) => option.label.toUpperCase().includes(needle))
    .sort(byLabel);
  if (matches.length < options.length) return matches;
  // Array sort is stable, so equal orders keep the label order set above.
  return matches.sort((a, b) => a.order - b.order);
}

/** Whether a typed project name can be sent: the server refuses one of blanks only. */
export function canAddProject(name: string): boolean {
  return name.trim() !== '';
}
