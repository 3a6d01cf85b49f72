// The canvas firework and the unicorn's crossing.

export const EASTER_EGG_COLORS: readonly string[] = [
  "#FF6B6B",
  "#4ECDC4",
  "#45B7D1",
  "#96CEB4",
  "#FFEAA7",
  "#DDA0DD",
  "#FF69B4",
  "#00CED1",
  "#FF8C00",
  "#7B68EE",
  "#FFD700",
  "#FF4500",
  "#00FF7F",
  "#1E90FF",
  "#FF1493",
];

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /**
   * Frames left to live; divided by maxLife it gives the fade, from nearly 1 down towards 0.
   */
  life: number;
  maxLife: number;
  color: string;
  size: number;
}

/**
 * Milliseconds after the launch at which each burst is due.
 */
const BURST_TIMES = [0, 400, 800, 1200, 1600, 2000];
/**
 * The animation may not end before this. At 60 frames a second the last burst, at 2000 ms, lives
 * at most 80 frames, about 1333 ms, and so is gone by about 3333 ms.
 */
const FIREWORKS_END_MS = 3500;

/**
 * The remainder keeps the index in range even if random gives exactly 1: with 15 colors, 15 % 15
 * is 0. The list must not be empty, or the result is undefined despite its type.
 */
function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length) % list.length]!;
}

/**
 * Builds one ring of particles around a point, in a mix of two picked colors that may turn out the
 * same. Passing a fixed random makes the result repeatable.
 */
export function burst(bx: number, by: number, random: () => number = Math.random): Particle[] {
  // Not rounded: 72.5 gives 73 particles, for i from 0 to 72.
  const n = 60 + random() * 40;
  const a = pick(EASTER_EGG_COLORS, random);
  const b = pick(EASTER_EGG_COLORS, random);
  const out: Particle[] = [];
  for (let i = 0; i < n; i += 1) {
    // Even spacing around the circle, shifted by up to 0.15 radians either way so the ring looks
    // less regular.
    const angle = (2 * Math.PI * i) / n + (random() - 0.5) * 0.3;
    const speed = 2 + random() * 5;
    const life = 40 + random() * 40;
    out.push({
      x: bx,
      y: by,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      life,
      maxLife: life,
      color: random() > 0.5 ? a : b,
      size: 1.5 + random() * 2.5,
    });
  }
  return out;
}

/** Moves every particle one frame and drops the dead ones, from the last to the first. */
export function stepParticles(particles: Particle[], draw?: (p: Particle, fade: number) => void): void {
  // Going backwards, a splice shifts only particles already handled, so none is skipped.
  for (let i = particles.length - 1; i >= 0; i -= 1) {
    const p = particles[i]!;
    p.x += p.vx;
    p.y += p.vy;
    // Canvas y grows downwards, so adding to vy pulls like gravity; the factors below act as drag.
    p.vy += 0.06;
    p.vx *= 0.985;
    p.vy *= 0.985;
    p.life -= 1;
    // A particle with a life of 40 is drawn 39 times, with fades from 0.975 down to 0.025, and is
    // removed on the 40th step.
    if (p.life <= 0) particles.splice(i, 1);
    else draw?.(p, p.life / p.maxLife);
  }
}

export function launchFireworks(canvas: HTMLCanvasElement, random: () => number = Math.random): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  // Matches the drawing pixels to the window, as the stylesheet size alone would stretch the
  // default canvas.
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  const start = performance.now();
  const particles: Particle[] = [];
  const fired = BURST_TIMES.map(() => false);
  const frame = () => {
    const elapsed = performance.now() - start;
    // The time limit alone would cut off living particles, and an empty list alone could end the
    // show between bursts.
    if (elapsed > FIREWORKS_END_MS && particles.length === 0) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    BURST_TIMES.forEach((t, i) => {
      // The flag fires each burst once, and a late frame catches up on all that are due.
      if (!fired[i] && elapsed >= t) {
        fired[i] = true;
        particles.push(
          ...burst(canvas.width * (0.15 + random() * 0.7), canvas.height * (0.1 + random() * 0.5), random),
        );
      }
    });
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    stepParticles(particles, (p, fade) => {
      ctx.globalAlpha = fade;
      ctx.shadowBlur = 6;
      ctx.shadowColor = p.color;
      ctx.fillStyle = p.color;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.size * fade, 0, Math.PI * 2);
      ctx.fill();
      // About three draws in ten add a fainter half-size dot two steps back along the path, as a
      // trail.
      if (random() < 0.3) {
        ctx.globalAlpha = fade * 0.3;
        ctx.beginPath();
        ctx.arc(p.x - 2 * p.vx, p.y - 2 * p.vy, p.size * fade * 0.5, 0, Math.PI * 2);
        ctx.fill();
      }
    });
    ctx.globalAlpha = 1;
    ctx.shadowBlur = 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const CROSSING_MS = 2500;

function sparkle(container: HTMLElement, x: number, y: number, random: () => number): void {
  const dot = document.createElement("div");
  Object.assign(dot.style, {
    position: "fixed",
    left: `${x}px`,
    top: `${y}px`,
    width: "8px",
    height: "8px",
    borderRadius: "50%",
    pointerEvents: "none",
    zIndex: "99999",
    background: pick(EASTER_EGG_COLORS, random),
    opacity: "0.8",
    transition: "opacity 0.8s ease-out, transform 0.8s ease-out",
  });
  container.appendChild(dot);
  // The end values wait for the next frame; set at once, they would leave the transition no
  // starting style to run from.
  requestAnimationFrame(() => {
    dot.style.opacity = "0";
    dot.style.transform = `translateY(${10 + random() * 20}px) scale(0)`;
  });
  // Slightly longer than the 0.8 s transition, so the dot has faded before it is removed.
  window.setTimeout(() => dot.remove(), 900);
}

export function launchUnicorn(container: HTMLElement, random: () => number = Math.random): void {
  const leftToRight = random() > 0.5;
  const h = 20 + random() * 60;
  const el = document.createElement("div");
  el.textContent = "🦄";
  el.setAttribute("data-testid", "unicorn");
  Object.assign(el.style, {
    position: "fixed",
    top: `${h}%`,
    left: leftToRight ? "-80px" : `${window.innerWidth + 80}px`,
    fontSize: "64px",
    zIndex: "100000",
    pointerEvents: "none",
    transition: "none",
    transform: leftToRight ? "none" : "scaleX(-1)",
    filter: "drop-shadow(0 0 10px rgba(200,100,255,0.6))",
  });
  container.appendChild(el);
  // 80 px beyond each edge: in a window 1000 px wide the unicorn goes from -80 to 1080, or the
  // other way.
  const travel = window.innerWidth + 160;
  const start = performance.now();
  let frames = 0;
  const frame = () => {
    // Progress follows the clock, so a slow frame rate makes bigger steps but not a longer
    // crossing.
    const p = (performance.now() - start) / CROSSING_MS;
    if (p >= 1) {
      el.remove();
      return;
    }
    const x = leftToRight ? -80 + travel * p : window.innerWidth + 80 - travel * p;
    // Eight hops over the crossing, each up to 20 px high; the first peaks at p = 1/16.
    const bounce = Math.abs(Math.sin(8 * Math.PI * p)) * 20;
    const y = (h / 100) * window.innerHeight - bounce;
    el.style.left = `${x}px`;
    el.style.top = `${y}px`;
    frames += 1;
    // Every third frame leaves a sparkle, offset towards the side the unicorn is coming from.
    if (frames % 3 === 0) sparkle(container, leftToRight ? x + 10 : x + 50, y + 40, random);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
