// The benchmark's reference: the least a React app on a data router paints. Its first
// contentful paint is the yardstick the app's start-up figures are divided by.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

function Blank() {
  return <h1>Blank</h1>;
}

const router = createBrowserRouter([{ path: '*', element: <Blank /> }]);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}
