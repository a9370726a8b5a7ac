import type { Page } from '@playwright/test';
import { ComplexModel } from '../src/models';
import { ask, seededComplexes, type InfoComplex } from '../src/test/seed';
import { expect, test, type Launch } from './fixtures/app';

const BUILDINGS = '/api/stack-view/buildings-flats';

async function started(launch: (state?: Launch) => Promise<Page>, preferences: Record<string, string> = {}) {
  const page = await launch({ preferences: { skip: 'true', ...preferences } });
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  return page;
}

async function complexModel(id: string): Promise<ComplexModel> {
  const answer = await ask(`/api/stack-view/complex-detail?complex_id=${id}`);
  return ComplexModel.fromJson(answer.complex);
}

async function openComplex(page: Page, complex: object): Promise<void> {
  await page.evaluate(
    (args) => void window.brovantaApp!.push('PropertyContainer', args),
    { complex: JSON.parse(JSON.stringify(complex)) as unknown },
  );
}

/** A seeded complex whose buildings all have floors, with more than one building. */
async function stackedComplex(): Promise<InfoComplex> {
  const all = await seededComplexes();
  const hit = all.find((c) => c.buildings.length > 1 && c.buildings.every((b) => b.floors > 4));
  if (!hit) throw new Error('no stacked complex');
  return hit;
}

test('explore', async ({ launch }) => {
  const page = await started(launch, { coachComplexDetails: 'false' });
  const info = await stackedComplex();
  await openComplex(page, await complexModel(info.id));
  await expect(page.getByTestId('flat-cell').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/c1.png' });
  void BUILDINGS;
});
