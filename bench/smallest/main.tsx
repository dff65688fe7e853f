// The smallest app of the same stack, the yardstick of bench/firstFrame.mjs: React, a hash
// router, five links and an animation library loaded after the first frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter, Link, Route, Routes } from 'react-router';

const PATHS = ['/', '/journal', '/portals', '/arrived', '/more'];

function Screen({ name }: { name: string }) {
  return <h1 className="smallest-title">{name}</h1>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <HashRouter>
      <Routes>
        {PATHS.map((path) => (
          <Route key={path} path={path} element={<Screen name={`Hello ${path}`} />} />
        ))}
      </Routes>
      <nav>
        {PATHS.map((path) => (
          <Link key={path} to={path}>
            {path}
          </Link>
        ))}
      </nav>
    </HashRouter>
  </StrictMode>,
);
setTimeout(() => void import('motion/react'), 0);
