import { test } from '@playwright/test';
import { reminderRoad } from './reminderRoad';

test('a near-expiry rule made in the editor gives a new item its dates, which the calendar and the kanban follow as the days pass', async ({
  page,
  request,
}, info) => {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  await reminderRoad(page, request, info.testId, 'phone');
});
