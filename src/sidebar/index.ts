// What the side bar shares with other features on purpose: the line the maker's services build their lines on.
export { default as LineSideBar } from './LineSideBar.vue'
