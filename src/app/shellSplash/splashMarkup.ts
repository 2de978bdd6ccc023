/**
 * The splash as the page shell draws it before any script has run: the dark page, the title
 * and the animation's frames as a CSS animation of SVG shapes, laid out exactly as the splash
 * route lays itself out, so the route can take the play over where it stands. Written into
 * public/index.html by scripts/drawSplash.ts; a test checks the page holds what this makes.
 */
import {
  type AnimationPlan,
  type DrawnShape,
  planAnimation,
} from '../../widgets/animation/lottieFrames';
import { colors } from '../../theme';
import { SHELL_SPLASH_ID, SPLASH_SPEED, SPLASH_TITLE } from './splashPlay';

export const MARKUP_START = '<!-- shell splash: written by scripts/drawSplash.ts -->';
export const MARKUP_END = '<!-- /shell splash -->';

// react-native-web's "System" font, so the title lines up with the route's to the pixel.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const num = (n: number) => String(Number(n.toFixed(4)));

const matrixCss = (shape: DrawnShape) => `matrix(${shape.matrix.map(num).join(',')})`;

function geometry(shape: DrawnShape): Record<string, number> {
  const s = shape.shape;
  return s.kind === 'ellipse'
    ? { cx: s.cx, cy: s.cy, rx: s.rx, ry: s.ry }
    : { x: s.x, y: s.y, width: s.width, height: s.height, rx: s.radius };
}

/** Every frame of the play, from its first to its last, the last one as a finished play holds it. */
function frames(plan: AnimationPlan): { at: number; shapes: DrawnShape[] }[] {
  const count = Math.ceil(plan.outPoint - plan.inPoint);
  return Array.from({ length: count + 1 }, (_, i) => {
    const frame = Math.min(plan.inPoint + i, plan.outPoint - 1e-6);
    return { at: (i / count) * 100, shapes: plan.frame(frame) };
  });
}

function keyframes(name: string, steps: { at: number; shape: DrawnShape }[]): string {
  const first = steps[0].shape;
  const varying = (value: (shape: DrawnShape) => string) =>
    steps.some(({ shape }) => value(shape) !== value(first));
  const properties: [string, (shape: DrawnShape) => string][] = [
    ['transform', matrixCss],
    ['fill', (shape) => shape.fill],
    ['fill-opacity', (shape) => num(shape.opacity)],
    ...Object.keys(geometry(first)).map((key): [string, (shape: DrawnShape) => string] => [
      key,
      (shape) => `${num(geometry(shape)[key])}px`,
    ]),
  ];
  const moving = properties.filter(([, value]) => varying(value));
  if (moving.length === 0) return '';
  const text = (shape: DrawnShape) => moving.map(([p, v]) => `${p}:${v(shape)}`).join(';');
  // A frame inside a run of equal frames adds nothing: the run's ends hold it.
  const kept = steps.filter(
    (step, i) =>
      i === 0 ||
      i === steps.length - 1 ||
      text(step.shape) !== text(steps[i - 1].shape) ||
      text(step.shape) !== text(steps[i + 1].shape),
  );
  const body = kept.map(({ at, shape }) => `${num(at)}%{${text(shape)}}`).join('');
  return `@keyframes ${name}{${body}}`;
}

function shapeElement(shape: DrawnShape, index: number): string {
  const attributes = Object.entries(geometry(shape))
    .map(([key, value]) => `${key}="${num(value)}"`)
    .join(' ');
  const tag = shape.shape.kind === 'ellipse' ? 'ellipse' : 'rect';
  return `<${tag} class="s${index}" ${attributes} fill="${shape.fill}" fill-opacity="${num(shape.opacity)}" transform="${matrixCss(shape).replace(/,/g, ' ')}"/>`;
}

/** The style and the element the page shell draws, for the animation `source`. */
export function splashMarkup(source: unknown): string {
  const plan = planAnimation(source);
  const played = frames(plan);
  const lengthMs = ((plan.outPoint - plan.inPoint) / plan.frameRate / SPLASH_SPEED) * 1000;
  const shapes = played[0].shapes;
  const id = `#${SHELL_SPLASH_ID}`;
  const animations = shapes.map((_, index) => {
    const name = `${SHELL_SPLASH_ID}-${index}`;
    const rules = keyframes(
      name,
      played.map(({ at, shapes: frame }) => ({ at, shape: frame[index] })),
    );
    return rules
      ? `${rules}${id} .s${index}{animation:${name} ${num(lengthMs)}ms linear both}`
      : '';
  });
  const style = [
    // Positioned within whatever holds it; the app's root, drawn after it, lies above it.
    `${id}{position:absolute;top:0;right:0;bottom:0;left:0;background:${colors.background};overflow:hidden}`,
    `${id}~#root{position:relative}`,
    `${id} .block{position:absolute;top:40%;left:0;right:0;display:flex;flex-direction:column;align-items:center}`,
    `${id} .title{margin:0;color:${colors.white};font:bold 35px ${SYSTEM_FONT};white-space:pre-wrap}`,
    `${id} .box{width:100%;height:200px;transform:translateY(-40px)}`,
    `${id} svg{display:block;width:100%;height:200px}`,
    `${id} svg *{transform-box:view-box;transform-origin:0 0}`,
    ...animations,
  ].join('\n');
  const svg =
    `<svg viewBox="0 0 ${num(plan.width)} ${num(plan.height)}" preserveAspectRatio="xMidYMid meet">` +
    `${shapes.map(shapeElement).join('')}</svg>`;
  // Kept as written: the page's formatter leaves what follows its ignore comments alone.
  return [
    MARKUP_START,
    '<!-- prettier-ignore -->',
    `<style id="${SHELL_SPLASH_ID}-style">\n${style}\n</style>`,
    '<!-- prettier-ignore -->',
    `<div id="${SHELL_SPLASH_ID}" aria-hidden="true">` +
      `<div class="block"><div class="title">${SPLASH_TITLE}</div><div class="box">${svg}</div></div></div>`,
    MARKUP_END,
  ].join('\n    ');
}

/** `html` with its shell splash (between the markers) replaced by `markup`. */
export function withSplashMarkup(html: string, markup: string): string {
  const start = html.indexOf(MARKUP_START);
  const end = html.indexOf(MARKUP_END);
  if (start < 0 || end < start) throw new Error('the page has no shell splash markers');
  return html.slice(0, start) + markup + html.slice(end + MARKUP_END.length);
}
