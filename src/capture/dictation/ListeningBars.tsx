// The bars drawn while the app listens. They move on animation frames,
// written straight into the bars' styles, so the rest of the screen is not
// drawn again; the loop stops while the page is hidden and when the bars go.
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { listeningBarCount, listeningBarHeight, listeningBarWeight, listeningLoopMs } from './listeningWave';

const bars = Array.from({ length: listeningBarCount }, (_, j) => j);

export function ListeningBars({ colour }: { colour: string }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame: number | undefined;
    let started: number | undefined;
    const draw = (time: number) => {
      started ??= time;
      const t = ((time - started) % listeningLoopMs) / listeningLoopMs;
      const children = row.current?.children;
      if (children) {
        for (let j = 0; j < children.length; j++) {
          (children[j] as HTMLElement).style.height = `${listeningBarHeight(t, j)}px`;
        }
      }
      frame = requestAnimationFrame(draw);
    };
    const run = () => {
      if (frame === undefined && document.visibilityState !== 'hidden') frame = requestAnimationFrame(draw);
    };
    const halt = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? halt() : run());
    run();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      halt();
    };
  }, []);
  return (
    <Box
      data-testid="listening-bars"
      aria-hidden
      sx={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box ref={row} sx={{ display: 'flex', alignItems: 'center' }}>
        {bars.map((j) => (
          <Box
            key={j}
            sx={{
              width: 4,
              mr: '4px',
              borderRadius: '2px',
              bgcolor: colour,
              opacity: listeningBarWeight(j),
            }}
            style={{ height: listeningBarHeight(0, j) }}
          />
        ))}
      </Box>
    </Box>
  );
}
