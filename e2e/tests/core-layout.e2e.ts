// The layout pass must catch what it names: a sample page holding one fault of each kind, next to
// the same things done right, reports exactly those faults.
import { checkLayout, scanLayout } from '../layout';
import { expect, test } from '../harness';

const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// A react-native-web picture: a box with a background and a hidden img, in a round frame as high as
// the picture.
const rnPicture = (id: string, height: number) => `
  <div class="v" style="width: 20px; height: ${height}px; overflow: hidden; border-radius: 10px">
    <div class="v" ${id ? `id="${id}"` : ''} style="width: 20px; height: ${height}px; overflow: hidden">
      <div style="position: absolute; inset: 0; background-image: url(${PICTURE}); background-size: cover"></div>
      <img alt="" draggable="false" src="${PICTURE}" style="position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; z-index: -1">
    </div>
  </div>`;

// An expo-image picture: a box of its own around a bare wrapper with an img laid over it, in the
// picture control's centred box and round frame, both as high as the picture.
const expoPicture = (id: string, height: number) => `
  <div class="v" style="width: 20px; height: ${height}px; align-items: center; justify-content: center">
    <div class="v" style="width: 20px; height: ${height}px; overflow: hidden; border-radius: 10px">
      <div class="v" ${id ? `id="${id}"` : ''} data-expoimage="true" style="overflow: hidden; position: absolute; inset: 0">
        <div><img alt="" src="${PICTURE}" style="position: absolute; left: 0; top: 0; width: 100%; height: 100%; object-fit: cover"></div>
      </div>
    </div>
  </div>`;

// a photo from the server, as pale as it comes: the face of a picture slot, not a mark of the app's
const PHOTO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#f2f2f2"/></svg>',
)}`;

// each fault stands beside its sound twin; the ids name the element each fault must point at (a
// card whose name is scrolled out of sight is measured by its name, not by its picture's colours,
// a thin glyph in a finger's box grown around it by what it draws, and a slot showing a photo by
// nothing: the photo's colours are its own)
const SAMPLE = `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width">
<title>样例</title><style>
  html, body { overflow-x: hidden; }
  body { margin: 0; font: 14px sans-serif; background: #fff; }
  .row { display: flex; flex-direction: row; align-items: center; height: 50px; }
  .box { width: 44px; height: 44px; display: flex; align-items: center; justify-content: center; }
  /* react-native-web's own boxes and texts */
  .v { display: flex; flex-direction: column; position: relative; box-sizing: border-box; flex-shrink: 0; min-width: 0; min-height: 0; }
  .t { display: inline; position: relative; white-space: pre-wrap; overflow-wrap: break-word; margin: 0; padding: 0; }
</style></head><body>
  <div id="wide" style="width: 500px; height: 10px; background: #eee"></div>
  <div style="width: 375px; overflow: hidden"><div style="width: 600px; height: 10px; background: #ddd"></div></div>
  <div style="overflow-x: auto; width: 375px"><div style="width: 800px; height: 10px">可以横向滚动</div></div>
  <div id="spill" style="width: 60px; white-space: nowrap">一段很长很长的文字放不下</div>
  <div style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">一段很长很长的文字放不下</div>
  <div style="display: flex; flex-direction: row"><div id="folded" style="width: 14px">商品详情</div><div>内容</div></div>
  <div class="row"><div style="width: 14px">价</div></div>
  <div class="row" style="align-items: flex-start; height: 60px">
    <div>价格</div><div style="align-self: flex-end"><input id="low" placeholder="请输入" style="height: 20px"></div>
  </div>
  <div class="row"><div>库存</div><input placeholder="请输入" style="height: 20px"></div>
  <div role="button" aria-label="关闭" id="tiny" style="width: 20px; height: 20px; background: #333"></div>
  <div role="button" aria-label="返回" class="box"><div style="width: 20px; height: 20px; background: #333"></div></div>
  <!-- a hit box grown past the screen's edge around a glyph inside it draws nothing there -->
  <div role="button" aria-label="全选" class="box" style="margin-left: -2px"><div style="width: 20px; height: 20px; background: #333"></div></div>
  <div role="button" id="plus" style="width: 30px; height: 30px; text-align: center">+</div>
  <div role="button" class="box">+</div>
  <div role="button" id="short" style="width: 40px; height: 18px; font-size: 12px; line-height: 16px">确定</div>
  <div role="button" style="width: 40px; height: 30px">确定</div>
  <div>官网：<span role="link" tabindex="0" style="color: #1a5fb4; text-decoration: underline">https://example.com/</span></div>
  <div style="background: rgb(243, 235, 225); padding: 10px">
    <div role="checkbox" aria-checked="false" aria-label="同意" id="pale" class="box">
      <div style="width: 20px; height: 20px; border-radius: 10px; border: 2px solid rgb(230, 230, 230)"></div>
    </div>
    <div role="checkbox" aria-checked="false" aria-label="同意" class="box">
      <div style="width: 20px; height: 20px; border-radius: 10px; border: 2px solid rgb(120, 120, 120)"></div>
    </div>
    <div role="button" id="gold" style="height: 30px; color: rgb(160, 120, 70); background: rgb(120, 80, 40)">我的店铺</div>
    <div role="button" style="height: 30px; color: #fff; background: rgb(120, 80, 40)">我的店铺</div>
  </div>
  <div style="height: 100px; overflow: hidden">
    <div role="button" style="width: 100px">
      <div style="height: 60px; background: rgb(166, 123, 91)"></div>
      <div style="height: 40px; background: rgb(232, 184, 150)"></div>
      <div style="color: #333">汝窑青瓷壶</div>
    </div>
  </div>
  <div role="button" aria-label="返回" class="box">
    <div style="width: 1px; height: 6px; background: #333"></div>
  </div>
  <div role="button" aria-label="凭证" class="box">
    <img alt="" src="${PHOTO}" style="width: 40px; height: 40px">
  </div>
  <div class="row">
    <img id="flat" alt="" src="${PICTURE}" style="width: 40px; height: 0">
    <img alt="" src="${PICTURE}" style="width: 40px; height: 40px">
  </div>
  <!-- as the app's pictures are drawn, a flat one of each kind beside a sound one -->
  <div class="v" style="flex-direction: row; align-items: center; height: 30px">
    ${rnPicture('flat-rn', 0)}${rnPicture('', 20)}${expoPicture('flat-expo', 0)}${expoPicture('', 20)}
  </div>
  <!-- a react-native-web text in a bar of fixed height: wrapped onto two lines it runs out of the
       bar; cut to one line with an ellipsis it stays in it -->
  <div class="v" style="flex-direction: row; align-items: center; height: 20px; width: 60px; background: #333">
    <div dir="auto" id="wrapped" class="t" style="color: #fff; font-size: 12px">10000人观看</div>
  </div>
  <div class="v" style="flex-direction: row; align-items: center; height: 20px; width: 60px; background: #333">
    <div dir="auto" class="t" style="color: #fff; font-size: 12px; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">10000人观看</div>
  </div>
  <!-- a toast passing over a control is no part of the screen's drawing -->
  <div style="position: relative; height: 40px">
    <div role="button" style="width: 60px; height: 30px; color: #454545">编辑</div>
    <div data-testid="toast-layer" style="position: absolute; left: 0; top: 0; width: 120px; height: 40px; pointer-events: none">
      <div style="background: #999; color: #fff; padding: 8px">上架成功</div>
    </div>
  </div>
</body></html>`;

test('core: the layout pass reports exactly the faults of a sample page, one of each kind', async ({
  page,
}) => {
  // the phone's width, tall enough that every sample stands on the screen
  await page.setViewportSize({ width: 375, height: 1400 });
  await page.setContent(SAMPLE);
  const faults = await scanLayout(page, 'sample');
  const found = faults.map((f) => `${f.rule} ${f.target.split(' ')[0]}`).sort();
  const want = [
    'folded-text #folded',
    'label-off-line #low',
    'low-contrast #gold',
    'low-contrast #pale',
    'offscreen #wide',
    'small-target #plus',
    'small-target #short',
    'small-target #tiny',
    'text-overflow #spill',
    'text-overflow #wrapped',
    'zero-image #flat',
    'zero-image #flat-expo',
    'zero-image #flat-rn',
  ];
  expect(JSON.stringify(found) === JSON.stringify(want), `faults found: ${JSON.stringify(found)}`);
  const failed = await checkLayout(page, 'sample').then(
    () => '',
    (e: Error) => e.message,
  );
  expect(
    failed.includes('#folded') && failed.includes('#pale'),
    `the failing check names the elements: ${failed}`,
  );
});
