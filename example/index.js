// The module registers its root component, NUVShopPages; the native side opens its routes.
import 'shop-pages';
