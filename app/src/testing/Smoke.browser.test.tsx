/*
 * Checks that the browser test setup can mount an Ionic button and find it by role and name.
 */
import { IonButton } from '@ionic/react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

it('renders an Ionic view in the browser', async () => {
  await render(<IonButton>确定</IonButton>);
  await expect.element(page.getByRole('button', { name: '确定' })).toBeVisible();
});
