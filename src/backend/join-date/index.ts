export { JoinDate, joinDateProvider } from './join-date';
export { calculateDaysSinceJoined, JoinDateModel } from './join-date-model';
