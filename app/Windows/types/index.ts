/** The window types of the coin sources (the daily events register theirs from app/Events/windows). */
import "./CoinShop";
