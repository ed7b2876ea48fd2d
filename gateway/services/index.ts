// One line per service module; the server registers every export.
export { default as passport } from './passport';
export { default as common } from './common';
export { default as user } from './user';
export { default as version } from './version';
export { default as homework } from './homework';
export { default as exam } from './exam';
export { default as wrong_question } from './wrong_question';
export { default as pages } from './pages';
export { default as account } from './account';
export { default as school } from './school';
export { default as homeworkReport } from './homework_report';
