// Every endpoint module of the demo server registers itself on import.
// Where two modules answer one path, the first answers for the records it owns
// and passes every other one on: the catalogue's titles and categories, then
// the post records, then the market's.
import './catalogue.ts';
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
import './services.ts';
import './home.ts';
import './shopApply.ts';
import './goods.ts';
import './news.ts';
import './orders.ts';
import './messages.ts';
import './memberForms.ts';
