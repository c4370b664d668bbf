import { reactive } from 'vue';

/** Whether the phone has a network; the browser kit keeps it, the page host shows "网络不可用" while it is off. */
export const network = reactive({ offline: false });
