// npm run draw-images: draws every image of src/assets/images/ from code, through the one
// rasteriser and encoder of image.ts. The output is deterministic: a run over an unchanged
// tree leaves the committed images as they are (git status shows no change).
const parts = [
  'core',
  'login',
  'home',
  'widget',
  'exam',
  'schoolwork',
  'mistakes',
  'mine',
  'android',
  'favicon',
];

for (const part of parts) {
  const started = Date.now();
  await import(`./draw-${part}-images.mjs`);
  console.log(`draw-${part}-images ${Date.now() - started} ms`);
}
