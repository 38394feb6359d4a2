// The one piece of the flag service's SDK the app uses, as a module of its own: the launch
// imports it dynamically, and a dynamic import of the package itself would keep every export
// of the package (its multi-user client, its sticky-bucket stores) in the launch's download.
export { GrowthBook } from '@growthbook/growthbook';
