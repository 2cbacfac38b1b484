/*
 * Checks the wizard's stage step in both languages: choosing a zone, a stage and a project on
 * screen must change the fields, the picture and the stored record together. `openStageStep` opens
 * the step and answers the key of its record, which later reads use to compare the store with the
 * screen. Reads that follow a choice are polled, because the record may be written after the field
 * has changed. The project tests also look at the cached list and at the server's own list.
 * Projects added by one test stay on the server for the next, so expected rows are worked out from
 * the cache.
 */
import { expect, test, type Page } from '@playwright/test';

import type { ProjectRecord } from '../src/services/records';
import en from '../src/texts/en';
import es from '../src/texts/es';
import { screenshot } from './support/app';
import { readStore } from './support/store';
import {
  backStep,
  framedField,
  nextStep,
  openStageStep,
  pickDialog,
  pickInField,
  pickRows,
  readCollection,
} from './support/wizard';

// The seeded stages in each language, with the ids and pictures the server gives them.
const LANGUAGES = [
  {
    code: 'en',
    locale: 'en-US',
    texts: en,
    beach: 'Beach',
    sandy: 'Sandy beach',
    dunes: 'Dune system',
    embryonic: 'Embryonic dune',
    grey: 'Grey dune',
    river: 'River and wetland',
    riverBank: 'River bank',
  },
  {
    code: 'es',
    locale: 'es-ES',
    texts: es,
    beach: 'Playa',
    sandy: 'Playa de arena',
    dunes: 'Sistema dunar',
    embryonic: 'Duna embrionaria',
    grey: 'Duna gris',
    river: 'Río y humedal',
    riverBank: 'Orilla de río',
  },
] as const;

/** The transect picture shown under the fields, by its name. */
const picture = (page: Page) => page.locator('[data-testid^="transect-"]');

/**
 * Answers undefined while there is no such record, so a poll goes on trying instead of failing on
 * a missing object.
 */
const storedStage = async (page: Page, key: number) => (await readCollection(page, key))?.stage_id;

/** The projects the app has cached, as the server last gave them. */
async function cachedProjects(page: Page): Promise<ProjectRecord[]> {
  // With nothing cached yet the answer is an empty list, not a parsing error.
  return JSON.parse((await readStore(page, 'PROJECTS_KEY')) ?? '[]') as ProjectRecord[];
}

// The seeded projects by their order; projects added by other tests come after them.
const SEEDED_PROJECTS = [
  'Sandrop',
  'Limpieza de playas',
  'Ríos limpios',
  'Escuelas por el entorno',
];

for (const language of LANGUAGES) {
  const { code, locale, texts } = language;
  test.describe(`stage step (${code})`, () => {
    test.use({ locale });

    test('zones, stages, a group with its members and the picture of each', async ({ page }) => {
      const key = await openStageStep(page, texts);
      await expect(framedField(page, texts.zone_type)).toContainText(language.beach);
      await expect(framedField(page, texts.escenario)).toContainText(language.sandy);
      // The record holds a stage before anything is chosen: 101, the sandy beach that the fields
      // show.
      expect(await storedStage(page, key)).toBe(101);
      // before any choice the default picture shows
      await expect(picture(page)).toHaveAttribute('data-testid', 'transect-transecto2_area');
      // The extra field belongs to groups; a stage that stands alone, like the sandy beach, must
      // not show it.
      await expect(framedField(page, texts.stage_type)).toHaveCount(0);
      await screenshot(page, `wizard-stage-first-${code}`);

      // Picking a group moves its name to the `stage_type` field, and `escenario` then offers its
      // members with the first one chosen. The record takes the member's id: 103 for the embryonic
      // dune, then 105 once the grey dune is picked.
      await pickInField(page, texts.escenario, language.dunes);
      await expect(framedField(page, texts.stage_type)).toContainText(language.dunes);
      await expect(framedField(page, texts.escenario)).toContainText(language.embryonic);
      await expect.poll(() => storedStage(page, key)).toBe(103);
      await pickInField(page, texts.escenario, language.grey);
      await expect(framedField(page, texts.escenario)).toContainText(language.grey);
      await expect.poll(() => storedStage(page, key)).toBe(105);
      await screenshot(page, `wizard-stage-group-${code}`);

      // A new zone drops the old choice: the group's field goes and the zone's first stage, 201,
      // is stored without a further press.
      await pickInField(page, texts.zone_type, language.river);
      await expect(framedField(page, texts.escenario)).toContainText(language.riverBank);
      await expect(framedField(page, texts.stage_type)).toHaveCount(0);
      await expect(picture(page)).toHaveAttribute('data-testid', 'transect-transecto3_area');
      await expect.poll(() => storedStage(page, key)).toBe(201);

      // Types key by key, as a person does, so the field changes ten times and the poll below
      // waits for the complete text.
      await page.getByLabel(texts.zone_name, { exact: true }).pressSequentially('cala norte');
      await expect.poll(async () => (await readCollection(page, key))?.zone).toBe('cala norte');

      // Forward and Backward: the step is built again from the record
      await nextStep(page, texts);
      await expect(page.getByText(texts.initial_location, { exact: true })).toBeVisible();
      await backStep(page, texts);
      await expect(framedField(page, texts.zone_type)).toContainText(language.river);
      await expect(framedField(page, texts.escenario)).toContainText(language.riverBank);
      await expect(page.getByLabel(texts.zone_name, { exact: true })).toHaveValue('cala norte');
      // Going forward and back must not reset the stage to the zone's or the wizard's first one.
      expect(await storedStage(page, key)).toBe(201);
    });

    test('the project list runs by order, searches by name and adds a project', async ({
      page,
      request,
    }) => {
      const key = await openStageStep(page, texts);
      await expect(framedField(page, texts.project)).toContainText(texts.emptyProject);
      // Read before the list opens, so the expected rows include projects that earlier tests left
      // on the server.
      const projects = await cachedProjects(page);
      await framedField(page, texts.project).click();
      // A locator looks the rows up afresh at each use, so this one serves for the full list, the
      // search and the later openings.
      const rows = pickRows(page, texts.project);
      const added = projects
        .map((project) => project.name)
        .filter((name) => !SEEDED_PROJECTS.includes(name));
      // the entry for no project has the order 0, before the seeded ones (1 to 4)
      await expect(rows).toHaveText([texts.emptyProject, ...SEEDED_PROJECTS, ...added]);
      await screenshot(page, `wizard-stage-projects-${code}`);

      const search = pickDialog(page, texts.project).getByPlaceholder(texts.buscar);
      // Capitals and a match inside the name are both on trial: `LIMP` finds `Limpieza de playas`
      // and `Ríos limpios`, and hides the entry for no project.
      await search.fill('LIMP');
      await expect(rows).toHaveText(['Limpieza de playas', 'Ríos limpios']);
      await rows.filter({ hasText: 'Ríos limpios' }).click();
      await expect(framedField(page, texts.project)).toContainText('Ríos limpios');
      // The id is looked up by name in the cache, so the test does not depend on the number the
      // server gave.
      const rios = projects.find((project) => project.name === 'Ríos limpios')!;
      await expect.poll(async () => (await readCollection(page, key))?.project).toBe(rios.id);

      // opening again clears the search
      await framedField(page, texts.project).click();
      await expect(search).toHaveValue('');
      // One row more than the projects, for the entry that means no project.
      await expect(rows).toHaveCount(projects.length + 1);

      // The time keeps the name unique on a server that still holds projects from earlier tests;
      // the search by name and the count of one below rely on that.
      const name = `Playa ${code} ${Date.now()}`;
      await pickDialog(page, texts.project).getByRole('button', { name: texts.addProject }).click();
      const form = pickDialog(page, texts.newProject);
      // a blank name cannot be sent, by the button or by Enter
      const adds: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v2/projects2')) adds.push(r.url());
      });
      const addButton = form.getByRole('button', { name: texts.add, exact: true });
      await expect(addButton).toBeDisabled();
      await form.getByLabel(texts.name, { exact: true }).fill('   ');
      await form.getByLabel(texts.name, { exact: true }).press('Enter');
      await expect(addButton).toBeDisabled();
      // A request that must not happen cannot be polled for, so a wrong one gets 300 ms to show
      // up.
      await page.waitForTimeout(300);
      expect(adds).toEqual([]);
      await form.getByLabel(texts.name, { exact: true }).fill(name);
      await expect(addButton).toBeEnabled();
      await screenshot(page, `wizard-stage-new-project-${code}`);
      await form.getByRole('button', { name: texts.add, exact: true }).click();
      await expect(form).toBeHidden();
      await expect(framedField(page, texts.project)).toContainText(name);

      // Asked of the server directly, not through the page, so the project is known to be saved
      // there. Its id is then what the record must hold.
      const onServer = (await (await request.get('/api/v2/projects')).json()) as ProjectRecord[];
      const created = onServer.find((project) => project.name === name);
      expect(created).toBeDefined();
      await expect.poll(async () => (await readCollection(page, key))?.project).toBe(created!.id);
      await expect
        .poll(async () => (await cachedProjects(page)).map((project) => project.name))
        .toContain(name);
      await framedField(page, texts.project).click();
      await expect(rows.filter({ hasText: name })).toHaveCount(1);
    });

    test('a project the server does not take leaves the form with its name', async ({ page }) => {
      const key = await openStageStep(page, texts);
      // Only the adding of a project is cut off; the list itself still loads.
      await page.route('**/api/v2/projects2', (route) => route.abort('connectionfailed'));
      await framedField(page, texts.project).click();
      await pickDialog(page, texts.project).getByRole('button', { name: texts.addProject }).click();
      const form = pickDialog(page, texts.newProject);
      const input = form.getByLabel(texts.name, { exact: true });
      await input.fill('Sin red');
      // Waiting starts before the press, or a quick request could leave unnoticed. Awaiting it
      // matters too: the button was enabled before the press, so the checks below could otherwise
      // pass before anything was tried.
      const sent = page.waitForRequest('**/api/v2/projects2');
      await form.getByRole('button', { name: texts.add, exact: true }).click();
      await sent;
      await expect(form.getByRole('button', { name: texts.add, exact: true })).toBeEnabled();
      await expect(form).toBeVisible();
      await expect(input).toHaveValue('Sin red');
      expect((await readCollection(page, key))?.project).toBeUndefined();
    });
  });
}
