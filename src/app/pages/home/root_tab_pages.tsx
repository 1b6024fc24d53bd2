// The tab pages of the root page. Phones bundle them with it; the web build loads them as a
// chunk of their own right after the root page has drawn (root_tab_pages.web.tsx).
export { LumoLifePage } from '@/app/pages/lumo_life/lumo_life_page';
export { MePage } from '@/app/pages/me/me_page';
