// The server's own check of container numbers, so the form says what the server would refuse
// before anything is sent.
export {
  checkContainerNumber,
  type NumberCheck,
} from '../../../../../../server/src/lib/container-number';
