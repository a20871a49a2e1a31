// Components are mounted here on their own, not only behind the page table: give them every
// picture and icon, as the app has them by the time such a component renders.
import '../static/rest'
