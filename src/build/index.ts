// What the build feature shares with other features on purpose; they import these from '@/build' only.
export { rowOfBuildLine, type BuildLine, type BuildLineRoute } from './buildLine'
export { deleteAddedLine, userFileAddress } from './overlay'
