// The benchmark's reference: the least a React app on a data router paints. Its first
// contentful paint is the yardstick the app's start-up figures are divided by, and its one
// button's route change the yardstick of a tap that opens a screen. The button moves the
// history and tells the router as the browser's back button would: the router's own
// navigation brings in code the page's first load would then carry, and that load is the
// other yardstick.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

function next() {
  history.pushState(null, '', '/next');
  dispatchEvent(new PopStateEvent('popstate'));
}

function Blank() {
  return (
    <>
      <h1>Blank</h1>
      <button type="button" style={{ padding: '16px' }} onClick={next}>
        Next
      </button>
    </>
  );
}

function Next() {
  return <h1>Next</h1>;
}

const router = createBrowserRouter([
  { path: '/next', element: <Next /> },
  { path: '*', element: <Blank /> },
]);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}
