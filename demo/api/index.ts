// Every endpoint module of the demo server registers itself on import.
// Post records first: their handlers answer for the ids they own and pass
// every other id on to the market's handlers of the same path.
import './post.ts';
import './publish.ts';
import './frame.ts';
import './requests.ts';
import './accounts.ts';
import './coupons.ts';
import './address.ts';
import './cart.ts';
import './member.ts';
import './pay.ts';
import './chat.ts';
import './pictures.ts';
import './market.ts';
import './home.ts';
import './shopApply.ts';
import './goods.ts';
import './news.ts';
import './orders.ts';
import './messages.ts';
