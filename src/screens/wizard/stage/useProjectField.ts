import { useEffect, useMemo, useRef, useState } from 'react';

import { CollectionsService } from '@/services/CollectionsService';
import { looseEquals } from '@/services/compare';
import { ProjectsService } from '@/services/ProjectsService';
import { t } from '@/texts';
import { canAddProject, projectOptions, searchProjects, type ProjectOption } from './projectSearch';

const LOG_TAG = '[SelectStage]';

/** The project dialog's two faces: the list with its search, and the form that adds a project. */
export type ProjectDialog = 'list' | 'add';

/**
 * The project field of the clean-up `key`: the cached projects with the entry for no project,
 * the search of the dialog, and adding a project at the server. A failed addition is silent and
 * leaves the form as it was.
 */
export function useProjectField(key: number) {
  const services = useMemo(
    () => ({ collections: new CollectionsService(), projects: new ProjectsService() }),
    [],
  );
  const [options, setOptions] = useState<ProjectOption[]>(() =>
    projectOptions(null, t('emptyProject')),
  );
  const [shown, setShown] = useState<ProjectOption[]>([]);
  const [search, setSearch] = useState('');
  // null: the entry for no project
  const [label, setLabel] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [newName, setNewName] = useState('');
  const [sending, setSending] = useState(false);
  // A ref, not state: a second press in the same frame must already see the request pending.
  const pending = useRef(false);

  useEffect(() => {
    let shownNow = true;
    const { collections, projects } = services;
    Promise.all([projects.get(), collections.get(key)])
      .then(([list, entry]) => {
        if (!shownNow) return;
        setOptions(projectOptions(list, t('emptyProject')));
        const stored = entry?.value.project;
        if (stored === undefined || stored === null) return;
        const project = (list ?? []).find((candidate) => looseEquals(candidate.id, stored));
        if (project !== undefined) setLabel(project.name);
      })
      .catch((error: unknown) => console.log(LOG_TAG, 'projects not read:', error));
    return () => {
      shownNow = false;
    };
  }, [services, key]);

  const openDialog = () => {
    setSearch('');
    setShown(searchProjects(options, ''));
    setOpen(true);
  };
  const typeSearch = (text: string) => {
    setSearch(text);
    setShown(searchProjects(options, text));
  };
  const pick = (option: ProjectOption) => {
    setOpen(false);
    setLabel(option.value === null ? null : option.label);
    void services.collections.setProject(key, option.value);
  };

  const add = async () => {
    if (pending.current || !canAddProject(newName)) return;
    pending.current = true;
    setSending(true);
    const created = await services.projects.add(newName);
    pending.current = false;
    setSending(false);
    if (created === null) return;
    services.projects.refresh().then(
      (list) => {
        if (list === null) return;
        setOptions(projectOptions(list, t('emptyProject')));
        setAdding(false);
      },
      (error: unknown) => console.log(LOG_TAG, 'projects not refreshed:', error),
    );
    void services.collections.setProject(key, created.id);
    setLabel(created.name);
    setOpen(false);
  };

  return {
    label: label ?? t('emptyProject'),
    open,
    face: (adding ? 'add' : 'list') as ProjectDialog,
    shown,
    search,
    newName,
    sending,
    openDialog,
    close: () => setOpen(false),
    typeSearch,
    pick,
    startAdding: () => setAdding(true),
    stopAdding: () => setAdding(false),
    typeNewName: setNewName,
    add,
  };
}
