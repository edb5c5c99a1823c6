// Runs in the page before any of its scripts (`page.addInitScript(installPaintClock)`):
// `window.__whenPainted(test, done)` calls `done(time)` once a frame paints a document in which
// `test()` holds, `time` being the start of the frame after it, when that paint is on screen.
//
// The test is made just before each frame paints: a resize observation, given afresh every
// frame, is delivered after the frame's animation-frame callbacks and layout. Testing in an
// animation-frame callback instead misses changes made by the callbacks after it in the same
// frame (Ionic starts its page transitions in one) and so comes one frame late.
export function installPaintClock() {
  window.__whenPainted = (test, done) => {
    let painted = false;
    const beforePaint = new ResizeObserver(() => {
      if (painted || !test()) return;
      painted = true;
      beforePaint.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    const frame = () => {
      if (painted) return;
      const root = document.documentElement;
      if (root) {
        beforePaint.unobserve(root);
        beforePaint.observe(root);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
}
