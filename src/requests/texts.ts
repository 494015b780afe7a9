// What the patient reads on the requests screens, exactly (leading blanks included).
export const LIST_BAND_TITLE = ' Gestão de Pedidos';
export const DETAIL_BAND_TITLE = 'Pedido';
export const NEW_BAND_TITLE = ' Novo Pedido';
export const NO_REQUESTS = 'Não existem pedidos.';
export const FILTER_LABEL = 'Filtrar';
/** Read out by screen readers: the floating button, the browser's reload control, the framed pages. */
export const NEW_REQUEST_BUTTON = 'Novo pedido';
export const REFRESH_LABEL = 'Atualizar';
export const DETAIL_PAGE_TITLE = 'Pedido';
export const NEW_PAGE_TITLE = 'Novo Pedido';
