/*
 * Gives `watchContrast` three texts in known colours on a bare page and checks which of them its
 * findings name.
 */
import { test, expect } from '@playwright/test';
import { watchContrast } from './contrast';

// The check itself, on a page of its own: what it must report and what it must not.
test('the contrast check judges a text by what is painted under it, a fill that lets taps through included', async ({ page }) => {
  const contrast = watchContrast(page);
  await page.setContent(`<body style="margin:0;background:#fff">
    <p style="color:#ddd">faint text</p>
    <div style="position:relative;width:120px;height:60px">
      <div style="position:absolute;inset:0;background:#0B6E4F;pointer-events:none"></div>
      <span style="position:absolute;left:10px;top:10px;color:#fff;pointer-events:none">on the dial</span>
    </div>
    <div style="position:relative;width:120px;height:60px;background:#eee">
      <span style="position:absolute;left:10px;top:10px;color:#fff;pointer-events:none">white on grey</span>
    </div></body>`);
  const found = (await contrast.finish()).join('\n');
  expect(found).toContain('faint text');
  expect(found).toContain('white on grey');
  // White on #0B6E4F is about 6.2:1, above the 4.5 needed. Were the fill passed over, the text
  // would count as white on the white body, 1:1, and be reported.
  expect(found).not.toContain('on the dial');
});
