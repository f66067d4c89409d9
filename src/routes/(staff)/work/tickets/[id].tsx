export { TicketScreen as default } from '../../../../staff/TicketScreen';
