// The fonts of the dashboard, warmed up while the scripts are still on their way.
//
// The first layout of a screen asks the system once for every face and size of its text (on
// Linux a round trip to the browser process each, about a millisecond): some 25 ms on the
// dashboard, all inside its first render, the start-up's longest task. A small inline script in
// index.html lays out one invisible word in each of these fonts beforehand, a few per task, while
// the main thread would otherwise wait for the network; the first render then finds them cached.
// It also starts the icon font's download, which the first screen needs anyway.
//
// A browser test compares this list with the fonts the dashboard really uses, both ways: change
// it with the styles.

/** A font shorthand without the family ("600 14.4px"); `rendering` when not optimizeLegibility. */
export type WarmFont = { font: string; rendering?: 'auto' };

/** The app's text family (--ion-font-family) at these weights and sizes. */
export const TEXT_FONTS: readonly WarmFont[] = [
  { font: '400 12.8px' },
  { font: '400 13.6px' },
  { font: '400 14.08px' },
  { font: '400 14.4px' },
  // The search field and the buttons: form controls do not inherit text-rendering.
  { font: '400 16px', rendering: 'auto' },
  { font: '500 12px' },
  { font: '500 20px' },
  { font: '600 12.8px' },
  { font: '600 14.4px', rendering: 'auto' },
  { font: '700 14px' },
  { font: '700 14.4px' },
  { font: '700 16px' },
  { font: '700 16.8px' },
  { font: '800 15.2px' },
  { font: '800 20px' },
  { font: '800 25.6px' },
];

export const ICON_FAMILY = '"Font Awesome 7 Free"';
/** The icon laid out to warm the icon fonts up (fa-circle); the small icon faces always hold it. */
export const WARMUP_GLYPH = '\uf111';

/** The icon font (solid 900, regular 400) at these weights and sizes, rendered as its classes say. */
export const ICON_FONTS: readonly WarmFont[] = [
  { font: '400 13.6px' },
  { font: '900 13.6px' },
  { font: '900 14px' },
  { font: '900 15.2px' },
  { font: '900 16px' },
  { font: '900 20px' },
  { font: '900 20.8px' },
  { font: '900 24px' },
];

/**
 * The inline script. It runs at the end of the body, before the module scripts (deferred), and
 * lays nothing out in the parser's task; the page's critical styles are inline, so the text
 * family is known. Text fonts are laid out two per task; the icon fonts, whose first use costs
 * more, one per task once their files have arrived; then the box goes.
 */
export function fontWarmupScript(): string {
  const body = `(function(){
var d=document,text=${JSON.stringify(TEXT_FONTS)},icons=${JSON.stringify(ICON_FONTS)};
var family=getComputedStyle(d.documentElement).getPropertyValue('--ion-font-family').trim()||'sans-serif';
var box=d.createElement('div');
box.setAttribute('aria-hidden','true');
box.style.cssText='position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap;text-rendering:optimizeLegibility';
d.body.appendChild(box);
function lay(fonts,fam,sample,css,per,done){var i=0;setTimeout(function step(){
for(var end=Math.min(i+per,fonts.length);i<end;i++){var s=d.createElement('span');s.style.cssText='font:'+fonts[i].font+' '+fam+';'+css+(fonts[i].rendering?';text-rendering:'+fonts[i].rendering:'');s.textContent=sample;box.appendChild(s)}
void box.offsetWidth;if(i<fonts.length)setTimeout(step,0);else done()},0)}
var loaded=d.fonts?Promise.all(icons.map(function(f){return d.fonts.load(f.font+' '+${JSON.stringify(ICON_FAMILY)},${JSON.stringify(WARMUP_GLYPH)})})).then(function(){return true},function(){return false}):Promise.resolve(false);
lay(text,family,'Aé1 ','',2,function(){loaded.then(function(ok){if(ok)lay(icons,${JSON.stringify(ICON_FAMILY)},${JSON.stringify(WARMUP_GLYPH)},'text-rendering:auto;font-synthesis:none',1,function(){box.remove()});else box.remove()})})
})()`;
  return `<script>${body.replace(/\n/g, '')}</script>`;
}
