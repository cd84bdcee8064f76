// What the operations subsystem offers other screens for its reference lists.
export { Directory, openDirectory } from './directories/openDirectory';
