// The logging facade lives in the design layer so that shared components can log; the
// services of this folder feed it, and features keep importing it from here.
export * from '../../design/logging';
