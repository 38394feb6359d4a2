// The benchmark's reference: the least a React app on a data router paints. Its first
// contentful paint is the yardstick the app's start-up figures are divided by, and its one
// link's route change the yardstick of a tap that opens a screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Link, RouterProvider } from 'react-router';

function Blank() {
  return (
    <>
      <h1>Blank</h1>
      <Link to="/next" style={{ display: 'block', padding: '16px' }}>
        Next
      </Link>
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
